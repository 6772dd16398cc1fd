// Live counts of a collection as the record queries report failures: logged, then silent.
import { EMPTY, catchError } from 'rxjs';
import type { Observable } from 'rxjs';
import type { CollectionReference } from '../../platform/store/store';

export function countLogged(
  collectionRef: CollectionReference,
  counts: Observable<number>,
): Observable<number> {
  return counts.pipe(
    catchError((e: unknown) => {
      console.debug(`Error querying ${collectionRef.toString()}: ${String(e)}`);
      return EMPTY;
    }),
  );
}
