/*
 * Renders the chat thread over an in-memory backend with a signed-in client, then checks both the
 * screen and the stored documents after a refused, a failed and a repeated send, and after a
 * message from someone else. Every test starts from a fresh chat with two members. The last group
 * works on the model alone, to check what a send removes from the composer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { LIMITES_TEXTO } from '../../backend/schema/text_limits';
import { ArchivoStruct } from '../../backend/schema/structs/archivo_struct';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { quoteRecord, signInUser, signOutTestUser } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import { DefaultOverlayRoot } from '../../zentro/overlays';
import { ERROR_ENVIO } from '../chat_rules';
import { ChatThreadComponentModel } from './chat_thread_component_model';
import { ChatThreadComponentWidget } from './chat_thread_component_widget';

const chatRef = doc('chats', 'h1');
const quote = quoteRecord({ cotizacionStringID: 'CJ', cotizacionID: 4 });
/**
 * Reads the marks from the store, not from the widget, as paths that compare easily; undefined
 * when the chat or the field is absent.
 */
const seenBy = async () =>
  ((await getDoc(chatRef)).data()?.last_message_seen_by as DocumentReference[] | undefined)?.map(
    (r) => r.path,
  );

async function mount() {
  // The record is read once and passed as a fixed prop, so later writes to the chat document don't
  // change what the widget was given.
  const chat = ChatsRecord.fromSnapshot(await getDoc(chatRef));
  // The first list arrives right after mounting.
  await act(async () => {
    render(
      <DefaultOverlayRoot>
        <ChatThreadComponentWidget chatRecord={chat} quoteRecord={quote} />
      </DefaultOverlayRoot>,
    );
    // The wait sits inside act so that the state updates caused by that first list are applied
    // before a test looks at the screen.
    await new Promise((r) => setTimeout(r, 20));
  });
}

let me: DocumentReference;

beforeEach(async () => {
  await useMemoryBackend();
  me = (await signInUser('cliente@x.cr', { display_name: 'Clara' })).reference;
  // The empty second address is deliberate: the retry test expects it to be dropped from the
  // mail's recipients.
  await setDoc(chatRef, { users: [me, doc('users', 'abogado')], usersEmails: ['cliente@x.cr', ''] });
});
afterEach(() => signOutTestUser());

describe('the chat thread', () => {
  it('refuses a text past its cap with a message, writing nothing and keeping the text', async () => {
    await mount();
    await screen.findByText('No hay mensajes');
    // One character over the cap is the shortest text that must be refused.
    const texto = 'x'.repeat(LIMITES_TEXTO.mensajeChat + 1);
    fireEvent.change(screen.getByPlaceholderText('Empieza a escribir aquí...'), { target: { value: texto } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText(`El texto no puede tener más de ${LIMITES_TEXTO.mensajeChat} caracteres.`);
    expect(screen.getByPlaceholderText('Empieza a escribir aquí...')).toHaveValue(texto);
    // A refusal must come before every write: no message, no summary on the chat and no mail.
    expect((await getDocs(collection('chatMessages'))).docs).toHaveLength(0);
    expect((await getDoc(chatRef)).data()?.last_message).toBeUndefined();
    expect((await getDocs(collection('mail'))).docs).toHaveLength(0);
  });

  it('keeps the text after a failed send and sends it once on the retry', async () => {
    await mount();
    await screen.findByText('No hay mensajes');
    // Without its chat document the send fails, and the checks below show that neither a message
    // nor a mail is left behind.
    await act(() => deleteDoc(chatRef));
    fireEvent.change(screen.getByPlaceholderText('Empieza a escribir aquí...'), {
      target: { value: 'Hola' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText(ERROR_ENVIO);
    expect(screen.getByPlaceholderText('Empieza a escribir aquí...')).toHaveValue('Hola');
    expect((await getDocs(collection('chatMessages'))).docs).toHaveLength(0);
    expect((await getDocs(collection('mail'))).docs).toHaveLength(0);

    // With the chat back, the second click sends the text still in the composer; exactly one
    // stored "Hola" shows that the failed attempt left no duplicate.
    await act(() => setDoc(chatRef, { users: [me], usersEmails: ['cliente@x.cr', ''] }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(screen.getByPlaceholderText('Empieza a escribir aquí...')).toHaveValue(''));
    expect((await getDocs(collection('chatMessages'))).docs.map((d) => d.data().text)).toEqual(['Hola']);
    const mails = (await getDocs(collection('mail'))).docs;
    // The empty address is left out.
    expect(mails.map((m) => m.data().to)).toEqual([['cliente@x.cr']]);
  });

  it('marks the chat seen on later changes of the list, not when it opens', async () => {
    // The merge keeps the addresses set before each test, and the empty list gives the first check
    // a definite value to compare.
    await setDoc(chatRef, { users: [me], last_message_seen_by: [] }, { merge: true });
    await mount();
    await screen.findByText('No hay mensajes');
    expect(await seenBy()).toEqual([]);
    // The opening list was empty, so this message turns [] into [m1]. That is a change after the
    // first list, and its sender is the other member, so the thread marks the chat.
    await act(async () => {
      await setDoc(doc('chatMessages', 'm1'), {
        user: doc('users', 'abogado'),
        chat: chatRef,
        text: 'Buenos días',
        timestamp: new Date(),
      });
    });
    await waitFor(async () => expect(await seenBy()).toEqual([me.path]));
  });
});

describe('what a send leaves in the composer', () => {
  // Columns are the images now pending, those sent, those left and the resulting lastMediaUrl. In
  // the last row, a is no longer pending and is skipped, b is removed, and c remains.
  it.each([
    ['everything sent', ['a', 'b'], ['a', 'b'], [], ''],
    ['an image that arrived during the send stays', ['a', 'b', 'c'], ['a', 'b'], ['c'], 'c'],
    ['an image removed during the send is not brought back', ['b', 'c'], ['a', 'b'], ['c'], 'c'],
  ])('%s', (_name, now, sent, left, lastMediaUrl) => {
    const model = new ChatThreadComponentModel();
    model.imagesUploaded = [...now];
    // The same object goes into the list and into dropSent, because entries are matched with
    // indexOf, which compares objects by identity.
    const file = new ArchivoStruct({ url: 'https://x/1.pdf', nombre: 'Documento PDF' });
    model.archivosList = [file];
    model.dropSent(sent, [file]);
    expect(model.imagesUploaded).toEqual(left);
    expect(model.lastMediaUrl).toBe(lastMediaUrl);
    expect(model.archivosList).toEqual([]);
    expect(model.lastFileUrl).toBe('');
  });
});
