/*
 * Checks how ticked lawyer rows become a difference, how that difference is cut into batches, and
 * what the batches and chat messages leave in the store. The first two groups call plain functions
 * on literal rows and need no backend. The last two start a memory backend and seed the documents
 * before each test, so a test may change or delete them without affecting the next. Writes go
 * through the functions under test, and the stored documents are read back to see what was really
 * kept.
 */
import {
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  updateDoc,
  arrayUnion,
  deleteDoc,
} from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { useMemoryBackend } from '../../testing/memory_backend';
import { escribirMensajeYResumen, nuevoMensajeRef } from './chat_messages_queries';
import {
  INVITADOS_LLENOS,
  SOLO_ABOGADOS,
  aplicarInvitacion,
  diferenciaInvitacion,
  tandasInvitacion,
} from './chats_queries';
import { MAX_INVITADOS, MAX_INVITADOS_POR_ESCRITURA } from './text_limits';
import type { MarcaAbogado } from './chats_queries';
import { ArchivoStruct } from './structs/archivo_struct';
import { embeddedUrl } from '../../testing/storage_urls';

const u = (id: string) => doc('users', id);
/**
 * Expectations compare paths in order, so they do not depend on how reference objects themselves
 * compare.
 */
const paths = (refs: readonly DocumentReference[]) => refs.map((r) => r.path);
const marca = (id: string, marcado: boolean, email = `${id}@x.cr`, esAbogado = true): MarcaAbogado => ({
  ref: u(id),
  email,
  marcado,
  esAbogado,
});

describe('the invitation as a difference', () => {
  // In the third row the second tick of b finds it already in `agregados`, and c is already
  // invited, so neither branch of the difference takes them.
  it.each([
    {
      name: 'a newly ticked lawyer is added and mailed with everybody in the chat',
      antes: [],
      marcas: [marca('b', true)],
      chat: ['cliente@x.cr', 'a@x.cr'],
      agregados: ['users/b'],
      quitados: [],
      destinatarios: ['cliente@x.cr', 'a@x.cr', 'b@x.cr'],
    },
    {
      name: 'an invited lawyer unticked is removed and not mailed',
      antes: [u('b')],
      marcas: [marca('b', false)],
      chat: ['cliente@x.cr', 'b@x.cr'],
      agregados: [],
      quitados: ['users/b'],
      destinatarios: ['cliente@x.cr'],
    },
    {
      name: 'ticking twice adds once; an invited lawyer ticked again changes nothing',
      antes: [u('c')],
      marcas: [marca('b', true), marca('b', true), marca('c', true)],
      chat: ['c@x.cr'],
      agregados: ['users/b'],
      quitados: [],
      destinatarios: ['c@x.cr', 'b@x.cr'],
    },
    {
      name: 'unticking a lawyer who was not invited changes nothing',
      antes: [],
      marcas: [marca('b', false)],
      chat: ['a@x.cr'],
      agregados: [],
      quitados: [],
      destinatarios: ['a@x.cr'],
    },
    {
      name: 'empty addresses are neither written nor mailed',
      antes: [],
      marcas: [marca('b', true, '')],
      chat: ['', 'a@x.cr', 'a@x.cr'],
      agregados: ['users/b'],
      quitados: [],
      destinatarios: ['a@x.cr'],
    },
  ])('$name', ({ antes, marcas, chat, agregados, quitados, destinatarios }) => {
    // Order counts in `destinatarios`: the addresses staying in the chat come first, then the
    // added ones. The first row therefore gives cliente, a, b.
    const d = diferenciaInvitacion(antes, marcas, chat);
    expect(paths(d.agregados)).toEqual(agregados);
    expect(paths(d.quitados)).toEqual(quitados);
    expect(d.destinatarios).toEqual(destinatarios);
    // A lawyer with an empty address is still added by reference; only the address drops out. This
    // check runs for every row, not just the one about empty addresses.
    expect(d.correosAgregados).not.toContain('');
  });
});

describe('the invitation in batches', () => {
  // Ids and addresses all differ, so n rows give exactly n added lawyers and n addresses, with
  // nothing merged as a duplicate.
  const nuevos = (n: number) => Array.from({ length: n }, (_, i) => marca(`n${i}`, true));

  // The last row spells its sizes out: 20 lawyers at 8 a batch give 8, 8 and 4. Changing either
  // limit means changing that row too.
  it.each([
    ['nothing changed: one batch, which writes the addresses again', 0, [0]],
    ['as many as one batch takes', MAX_INVITADOS_POR_ESCRITURA, [MAX_INVITADOS_POR_ESCRITURA]],
    ['one more than a batch takes', MAX_INVITADOS_POR_ESCRITURA + 1, [MAX_INVITADOS_POR_ESCRITURA, 1]],
    ['the whole cap', MAX_INVITADOS, [8, 8, 4]],
  ])('%s', (_what, n, sizes) => {
    // b is unticked in every row, so there is a removal to place even when nobody is added; the
    // loop's guaranteed first pass carries it.
    const d = diferenciaInvitacion([u('b')], [marca('b', false), ...nuevos(n)], ['b@x.cr']);
    const tandas = tandasInvitacion(d);
    expect(tandas.map((t) => t.agregados.length)).toEqual(sizes);
    // Joining the batches again must give the full list in its old order, so no lawyer is lost or
    // repeated at a batch border.
    expect(tandas.flatMap((t) => paths(t.agregados))).toEqual(paths(d.agregados));
    expect(tandas.flatMap((t) => t.correosAgregados)).toEqual(d.correosAgregados);
    // The removals go with the first batch only.
    expect(tandas.map((t) => paths(t.quitados))).toEqual(sizes.map((_, i) => (i === 0 ? ['users/b'] : [])));
    expect(tandas.map((t) => t.correosQuitados)).toEqual(sizes.map((_, i) => (i === 0 ? ['b@x.cr'] : [])));
  });

  it('writes each address once and none empty, whichever batch its lawyer falls in', () => {
    const marcas = [
      marca('a', true, 'x@x.cr'),
      marca('b', true, ''),
      marca('c', true, 'x@x.cr'),
      marca('d', true),
    ];
    const tandas = tandasInvitacion(diferenciaInvitacion([], marcas, []), 2);
    expect(tandas.map((t) => t.correosAgregados)).toEqual([['x@x.cr'], ['d@x.cr']]);
  });
});

describe('writing an invitation', () => {
  beforeEach(async () => {
    await useMemoryBackend();
    // Later counts start from this seed: one invited lawyer, b, and three chat members. The case
    // does not yet hold the client's address.
    await setDoc(doc('casos', 'c1'), {
      refStringCaso: 'ABC123xyz99',
      abogadosInvitados: [u('b')],
      abogadosCorreos: ['a@x.cr', 'b@x.cr'],
    });
    await setDoc(doc('chats', 'h1'), {
      users: [u('cliente'), u('a'), u('b')],
      usersEmails: ['cliente@x.cr', 'a@x.cr', 'b@x.cr'],
    });
  });

  it('adds and removes in case and chat together, keeping members added meanwhile and refStringCaso', async () => {
    const chatEmails = ['cliente@x.cr', 'a@x.cr', 'b@x.cr'];
    const d = diferenciaInvitacion([u('b')], [marca('b', false), marca('d', true)], chatEmails);
    // Somebody joins the chat after the sheet opened.
    await updateDoc(doc('chats', 'h1'), { users: arrayUnion(u('admin')) });
    // `chatEmails` is the list from before admin joined. The chat is changed by union and removal
    // instead of being overwritten from it, which is why admin survives.
    await aplicarInvitacion(doc('casos', 'c1'), doc('chats', 'h1'), d, chatEmails);

    const caso = (await getDoc(doc('casos', 'c1'))).data()!;
    expect(caso.refStringCaso).toBe('ABC123xyz99');
    expect(paths(caso.abogadosInvitados as DocumentReference[])).toEqual(['users/d']);
    // a and b were stored. The union appends cliente and d, then the second update takes b out,
    // which explains this order.
    expect(caso.abogadosCorreos).toEqual(['a@x.cr', 'cliente@x.cr', 'd@x.cr']);
    const chat = (await getDoc(doc('chats', 'h1'))).data()!;
    expect(paths(chat.users as DocumentReference[])).toEqual([
      'users/cliente',
      'users/a',
      'users/admin',
      'users/d',
    ]);
    // Admin joined by reference only, so no address of theirs is expected here.
    expect(chat.usersEmails).toEqual(['cliente@x.cr', 'a@x.cr', 'd@x.cr']);
  });

  // b stays ticked and counts once: 1 + 19 = 20 is allowed, 1 + 20 = 21 is refused.
  it.each([
    ['up to the cap, counting the lawyer invited before', MAX_INVITADOS - 1, 'written'],
    ['one past the cap', MAX_INVITADOS, 'refused'],
  ])('ticks %s', async (_what, nuevos, outcome) => {
    const marcas = Array.from({ length: nuevos }, (_, i) => marca(`n${i}`, true));
    const d = diferenciaInvitacion([u('b')], [marca('b', true), ...marcas], ['cliente@x.cr']);
    // Not awaited yet, because the two outcomes are awaited differently below. The 19 allowed
    // lawyers take three commits, of 8, 8 and 3.
    const write = aplicarInvitacion(doc('casos', 'c1'), doc('chats', 'h1'), d, ['cliente@x.cr']);
    if (outcome === 'refused') await expect(write).rejects.toThrow(INVITADOS_LLENOS);
    else await write;
    const caso = (await getDoc(doc('casos', 'c1'))).data()!;
    const chat = (await getDoc(doc('chats', 'h1'))).data()!;
    const invitados = (caso.abogadosInvitados as DocumentReference[]).length;
    expect(invitados).toBe(outcome === 'refused' ? 1 : MAX_INVITADOS);
    // A refusal leaves the three seeded members. Otherwise cliente and a join the 20 invited
    // lawyers, b among them, making 22.
    expect((chat.users as DocumentReference[]).length).toBe(outcome === 'refused' ? 3 : 2 + MAX_INVITADOS);
  });

  it.each([
    ['a client', 'cliente'],
    ['an administrator who is not a lawyer', 'admin'],
  ])('refuses to invite %s, and writes nothing', async (_what, id) => {
    // d is a lawyer and could be added alone, but one non-lawyer among the additions refuses the
    // whole invitation, d included.
    const d = diferenciaInvitacion([u('b')], [marca('d', true), marca(id, true, `${id}@x.cr`, false)], []);
    await expect(aplicarInvitacion(doc('casos', 'c1'), doc('chats', 'h1'), d, [])).rejects.toThrow(
      SOLO_ABOGADOS,
    );
    const caso = (await getDoc(doc('casos', 'c1'))).data()!;
    expect(paths(caso.abogadosInvitados as DocumentReference[])).toEqual(['users/b']);
    expect(caso.abogadosCorreos).toEqual(['a@x.cr', 'b@x.cr']);
  });

  it('leaves a non-lawyer who was invited before to be removed', async () => {
    // `esAbogado` is looked at only when somebody is added, so this removal keeps `soloAbogados`
    // true and goes through.
    const d = diferenciaInvitacion([u('b')], [marca('b', false, 'b@x.cr', false)], []);
    await aplicarInvitacion(doc('casos', 'c1'), doc('chats', 'h1'), d, []);
    const caso = (await getDoc(doc('casos', 'c1'))).data()!;
    expect(caso.abogadosInvitados).toEqual([]);
  });

  it('says the cap in Spanish', () => {
    // The number is written out here, so a changed cap has to be changed in this sentence as well.
    expect(INVITADOS_LLENOS).toBe('No se pueden invitar más de 20 abogados.');
  });

  it('writes nothing to the case when the chat is gone', async () => {
    await deleteDoc(doc('chats', 'h1'));
    const d = diferenciaInvitacion([], [marca('d', true)], []);
    // Case and chat are updated in one batch. The update of the missing chat fails the commit, and
    // the case update must fall with it.
    await expect(aplicarInvitacion(doc('casos', 'c1'), doc('chats', 'h1'), d, [])).rejects.toThrow();
    const caso = (await getDoc(doc('casos', 'c1'))).data()!;
    expect(paths(caso.abogadosInvitados as DocumentReference[])).toEqual(['users/b']);
  });
});

describe('writing a message', () => {
  beforeEach(async () => {
    await useMemoryBackend();
    // Both members have seen the chat at the start, so a seen list that was merely added to would
    // still show b afterwards.
    await setDoc(doc('chats', 'h1'), { users: [u('a'), u('b')], last_message_seen_by: [u('a'), u('b')] });
  });

  // The caller passes the reference, so that two sends can share one document, as a retry does.
  const message = (ref: DocumentReference, text: string) => ({
    ref,
    chat: doc('chats', 'h1'),
    user: u('a'),
    text,
    imageList: [embeddedUrl('1.jpg')],
    archivosList: [new ArchivoStruct({ url: embeddedUrl('1.pdf'), nombre: 'Documento PDF' })],
  });

  it('writes the message and the chat summary; a retry with the same document does not duplicate it', async () => {
    const ref = nuevoMensajeRef();
    await escribirMensajeYResumen(message(ref, 'Hola'));
    await escribirMensajeYResumen(message(ref, 'Hola'));
    const messages = await getDocs(collection('chatMessages'));
    expect(messages.docs).toHaveLength(1);
    const stored = messages.docs[0].data();
    expect(stored).toMatchObject({
      text: 'Hola',
      imageList: [embeddedUrl('1.jpg')],
      archivosList: [{ url: embeddedUrl('1.pdf'), nombre: 'Documento PDF' }],
    });
    // The message was given no video, and the stored document must not gain one.
    expect(stored.video).toBeUndefined();
    const chat = (await getDoc(doc('chats', 'h1'))).data()!;
    expect(chat.last_message).toBe('Hola');
    // The sender's mark replaces the seeded pair: b has not seen the new message.
    expect(paths(chat.last_message_seen_by as DocumentReference[])).toEqual(['users/a']);
    expect((chat.last_message_sent_by as DocumentReference).path).toBe('users/a');
  });

  it('writes no message when the chat was deleted', async () => {
    await deleteDoc(doc('chats', 'h1'));
    await expect(escribirMensajeYResumen(message(nuevoMensajeRef(), 'Hola'))).rejects.toThrow();
    // The rejection alone would not show this: a message stored before the failure would be left
    // without a chat.
    expect((await getDocs(collection('chatMessages'))).docs).toHaveLength(0);
  });
});
