// Single-document reads turned into records: live and once.
import { Observable } from 'rxjs';
import { getDoc, onSnapshot } from '../../../platform/store/store';
import type { DocumentReference, DocumentSnapshot } from '../../../platform/store/store';

/** Live snapshots of one document as records; an unreadable or missing document is an error event. */
export function documentStream<T>(
  ref: DocumentReference,
  reader: (snapshot: DocumentSnapshot) => T,
): Observable<T> {
  return new Observable<T>((subscriber) =>
    onSnapshot(
      ref,
      (snapshot) => {
        let record: T;
        try {
          record = reader(snapshot);
        } catch (e) {
          subscriber.error(e);
          return;
        }
        subscriber.next(record);
      },
      (e) => subscriber.error(e),
    ),
  );
}

export async function documentOnce<T>(
  ref: DocumentReference,
  reader: (snapshot: DocumentSnapshot) => T,
): Promise<T> {
  return reader(await getDoc(ref));
}
