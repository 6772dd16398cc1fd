/*
 * Checks how a notification tap becomes a message: first the plain functions that read a URL or a
 * worker's post, then the class that applies the URL reader to the page's address. The class cases
 * share one Firebase app, which is deleted after the last of them. Because the constructor reads
 * the address, a test has to set the URL before it creates an instance.
 */
import { initializeApp, deleteApp } from 'firebase/app';
import {
  FirebaseMessaging,
  messageFromUrl,
  messageFromWorkerPost,
  urlWithoutMessage,
} from './firebase_messaging';

describe('messages named by the opening URL', () => {
  it('reads the page, its parameters and the id', () => {
    const params = JSON.stringify({ detallesCotizacion: 'cotizaciones/abc' });
    const href = `https://app.example/?initialPageName=DetallesCotizadas&parameterData=${encodeURIComponent(params)}&messageId=m1`;
    expect(messageFromUrl(href)).toEqual({
      messageId: 'm1',
      data: { initialPageName: 'DetallesCotizadas', parameterData: params },
    });
    // The three message keys go, while a parameter the messaging code does not know stays.
    expect(urlWithoutMessage(`${href}&other=1`)).toBe('https://app.example/?other=1');
  });

  it('gives null when the URL names no page', () => {
    expect(messageFromUrl('https://app.example/login?parameterData=%7B%7D')).toBeNull();
  });
});

describe('messageFromWorkerPost', () => {
  it('takes notification clicks of the SDK worker, keeping text data only', () => {
    expect(
      messageFromWorkerPost({
        isFirebaseMessaging: true,
        messageType: 'notification-clicked',
        fcmMessageId: 'id-1',
        data: { initialPageName: 'Casos', n: 3 },
      }),
    ).toEqual({ messageId: 'id-1', data: { initialPageName: 'Casos' } });
  });

  // Each post fails one check: the first two are not records, the third has another messageType
  // and the fourth lacks the isFirebaseMessaging flag.
  it.each([
    null,
    'text',
    { isFirebaseMessaging: true, messageType: 'push-received', data: {} },
    { messageType: 'notification-clicked', data: {} },
  ])('ignores %j', (post) => {
    expect(messageFromWorkerPost(post)).toBeNull();
  });
});

describe('FirebaseMessaging', () => {
  const app = initializeApp({ projectId: 'demo-msg', apiKey: 'demo', appId: '1:1:web:1' }, 'messaging-test');
  afterAll(() => deleteApp(app));

  it('has no permission, token or message in the Android shell', async () => {
    // With native set, the SDK promise resolves to null and the constructor leaves the address
    // unread.
    const m = new FirebaseMessaging(app, { native: true });
    expect(await m.requestPermission()).toBe('denied');
    expect(await m.getToken()).toBeNull();
    expect(await m.getInitialMessage()).toBeNull();
  });

  it('takes the opening message from the URL once and removes it from the address', async () => {
    history.replaceState({ keep: 1 }, '', '/?initialPageName=Casos&messageId=x');
    const m = new FirebaseMessaging(app, { native: false });
    expect(await m.getInitialMessage()).toEqual({ messageId: 'x', data: { initialPageName: 'Casos' } });
    // The address is already stripped here, so this answer comes from the message kept at
    // construction.
    expect(await m.getInitialMessage()).toEqual({ messageId: 'x', data: { initialPageName: 'Casos' } });
    expect(location.search).toBe('');
    expect(history.state).toEqual({ keep: 1 });
  });
});
