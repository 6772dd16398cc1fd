// Whose folder uploads go to: the account layer tells the kit how to find the signed-in uid.

let ownerUid: () => string = () => '';

/** Called once by the account layer; the uid is read anew for every upload. */
export function setUploadOwner(uid: () => string): void {
  ownerUid = uid;
}

/** The signed-in account's uid; empty with nobody signed in. */
export function uploadOwnerUid(): string {
  return ownerUid();
}
