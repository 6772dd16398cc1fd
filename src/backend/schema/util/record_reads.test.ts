/*
 * Checks live and single reads of one document through two record classes, against a memory
 * backend set up before each test and released after it. Documents are written first, then read as
 * records; a document that cannot become a record must surface as a rejected promise or an error
 * event.
 */
import { firstValueFrom } from 'rxjs';
import { deleteDoc, doc, setDoc } from '../../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { UsersRecord } from '../users_record';
import { CasosRecord } from '../casos_record';

beforeEach(() => useMemoryBackend());
afterEach(() => releaseMemoryBackend());

describe('single-document reads', () => {
  it('follows a document live and reads it once', async () => {
    const ref = doc('users/u1');
    await setDoc(ref, { uid: 'u1', display_name: 'Ana' });
    expect((await UsersRecord.getDocumentOnce(ref)).displayName).toBe('Ana');
    const seen: string[] = [];
    const sub = UsersRecord.getDocument(ref).subscribe((r) => seen.push(r.displayName));
    // The second write waits for the first event, so that the two names arrive as separate events
    // in a known order.
    await vi.waitFor(() => expect(seen).toEqual(['Ana']));
    await setDoc(ref, { uid: 'u1', display_name: 'Ana María' });
    await vi.waitFor(() => expect(seen).toEqual(['Ana', 'Ana María']));
    sub.unsubscribe();
  });

  it('gives an error, not a record, for a missing or deleted document', async () => {
    const ref = doc('casos/c1');
    await expect(firstValueFrom(CasosRecord.getDocument(ref))).rejects.toThrow();
    await setDoc(ref, { estatus: '1' });
    // Leaves casos/c1 deleted rather than never written, so the last expectation covers a
    // different case from the first.
    await deleteDoc(ref);
    await expect(UsersRecord.getDocumentOnce(doc('users/nadie'))).rejects.toThrow();
    await expect(firstValueFrom(CasosRecord.getDocument(ref))).rejects.toThrow();
  });

  it('gives an error for a document whose values do not fit the record', async () => {
    const ref = doc('users/u2');
    // A text where the record wants a boolean: the reader throws while building, and the read
    // rejects with that TypeError.
    await setDoc(ref, { isAdmin: 'si' });
    await expect(UsersRecord.getDocumentOnce(ref)).rejects.toThrow(TypeError);
  });
});
