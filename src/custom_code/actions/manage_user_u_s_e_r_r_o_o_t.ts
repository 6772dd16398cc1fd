// Creates a system user's account (an administrator when the flag is set).
import { createUserWithDocument } from './create_account';

export function manageUserUSERROOT(
  appName: string,
  displayName: string,
  phone: string,
  email: string,
  password: string,
  isAdmin: boolean,
): Promise<string> {
  const createdTime = new Date();
  return createUserWithDocument(appName, email, password, (uid) => ({
    uid,
    email,
    created_time: createdTime,
    display_name: displayName,
    phone_number: phone,
    isAdmin,
  }));
}
