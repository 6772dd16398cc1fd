/*
 * Checks the embedded back end from real browser tabs: documents, accounts and the session,
 * uploaded files, and the administrator set up at start. The tests drive it through the page hook
 * wrapped by the fixtures, not through the app's screens, so `openApp` has to come before other
 * helpers on a fresh tab. State is shared between the tabs of one context, which is what lets a
 * test write in one tab and observe in another. Changes that cross tabs or follow a reload arrive
 * later, so those checks poll or wait for an event.
 */
import { expect, test } from '@playwright/test';
import {
  currentUser,
  embeddedAdmin,
  listDocs,
  listen,
  openApp,
  readDoc,
  seedAccount,
  seedDoc,
  signIn,
  signOut,
  uploadFile,
  waitForEvent,
} from './fixtures';

// Each test runs in its own browser context, so storage (IndexedDB, the session) starts empty.

test('a document written in one tab arrives live in another', async ({ context }) => {
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await openApp(tabA);
  await openApp(tabB);

  const docListener = await listen(tabB, 'chats/c1');
  const queryListener = await listen(tabB, 'chats');
  // The listener first reports the absent document as null. Waiting for that proves it was live
  // before the write, so the data seen next came from tab A as an update and not as a first read.
  await waitForEvent(tabB, docListener, (e) => e.kind === 'doc' && e.data === null);

  await seedDoc(tabA, 'chats/c1', {
    last_message: 'Hola desde A',
    last_message_time: new Date('2024-05-01'),
  });

  const seen = await waitForEvent(tabB, docListener, (e) => e.kind === 'doc' && e.data !== null);
  expect(seen).toEqual({
    kind: 'doc',
    data: { last_message: 'Hola desde A', last_message_time: new Date('2024-05-01') },
  });
  // The query listener may also have reported the collection before the write, so only an event
  // whose docs include c1 counts.
  await waitForEvent(tabB, queryListener, (e) => e.kind === 'query' && e.docs.some((d) => d.id === 'c1'));
  expect(await readDoc(tabB, 'chats/c1')).toMatchObject({ last_message: 'Hola desde A' });
});

test('a file URL opens after a reload and in a new tab, with its bytes and content type', async ({
  context,
  page,
}) => {
  await openApp(page);
  const pdf = Buffer.from('%PDF-1.4\n% prueba\n');
  const url = await uploadFile(page, 'users/abc/uploads/1712.pdf', pdf, 'application/pdf');
  // The whole storage path is one URL segment: each slash of users/abc/uploads/1712.pdf becomes
  // %2F.
  expect(url).toMatch(/\/users%2Fabc%2Fuploads%2F1712\.pdf\?alt=media$/);
  expect(new URL(url).origin).toBe(new URL(page.url()).origin);

  await page.reload();
  // The page already has an address, so this does not navigate again; it only waits for the hook
  // that the reload removed.
  await openApp(page);
  const fetched = await page.evaluate(async (u) => {
    const r = await fetch(u);
    return { status: r.status, type: r.headers.get('content-type'), body: await r.text() };
  }, url);
  expect(fetched).toEqual({ status: 200, type: 'application/pdf', body: pdf.toString() });

  // Bytes such as 0x89 are not valid UTF-8 on their own, so a text conversion anywhere on the way
  // would change them and fail the comparison.
  const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const imageUrl = await uploadFile(page, 'users/abc/uploads/1713.png', image, 'image/png');
  const tab = await context.newPage();
  // This tab has never opened the app; the file address is its first navigation.
  const response = await tab.goto(imageUrl);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toBe('image/png');
  expect(Buffer.from((await response?.body()) ?? [])).toEqual(image);

  // Same folder with a name that was never uploaded: the answer must be a 404, not the app's page
  // with status 200.
  const missing = await tab.goto(url.replace('1712.pdf', '9999.pdf'));
  expect(missing?.status()).toBe(404);
});

test('a session survives a reload', async ({ page }) => {
  await openApp(page);
  const uid = await seedAccount(page, { email: 'ana@example.com', password: 'secreto1', displayName: 'Ana' });
  // Creating an account must not sign it in.
  expect(await currentUser(page)).toBeNull();
  await signIn(page, 'ana@example.com', 'secreto1');

  await page.reload();
  await openApp(page);
  // Polled because the hook can be ready before the stored session is restored.
  await expect.poll(() => currentUser(page)).toEqual({ uid, email: 'ana@example.com', displayName: 'Ana' });
});

test('signing in and out in one tab is followed by another', async ({ context }) => {
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await openApp(tabA);
  await openApp(tabB);
  const uid = await seedAccount(tabA, { email: 'luis@example.com', password: 'secreto1' });
  await signIn(tabA, 'luis@example.com', 'secreto1');
  // While tab B has no user the optional chain gives undefined, which keeps the poll going instead
  // of throwing.
  await expect.poll(async () => (await currentUser(tabB))?.uid).toBe(uid);
  await signOut(tabA);
  await expect.poll(() => currentUser(tabB)).toBeNull();
});

test('file answers honour byte ranges and run uploaded pages sandboxed', async ({ page }) => {
  await openApp(page);
  const video = Buffer.from('0123456789');
  const videoUrl = await uploadFile(page, 'users/u/uploads/1.mp4', video, 'video/mp4');
  const part = await page.evaluate(async (u) => {
    // Both ends of a byte range are inclusive: 2-5 of the ten bytes is four bytes, "2345", and the
    // total after the slash stays 10.
    const r = await fetch(u, { headers: { Range: 'bytes=2-5' } });
    return { status: r.status, range: r.headers.get('content-range'), body: await r.text() };
  }, videoUrl);
  expect(part).toEqual({ status: 206, range: 'bytes 2-5/10', body: '2345' });

  const htmlUrl = await uploadFile(page, 'users/u/uploads/2.html', Buffer.from('<p>x</p>'), 'text/html');
  const headers = await page.evaluate(async (u) => {
    const r = await fetch(u);
    return { csp: r.headers.get('content-security-policy'), sniff: r.headers.get('x-content-type-options') };
  }, htmlUrl);
  expect(headers).toEqual({ csp: 'sandbox', sniff: 'nosniff' });
});

test('the embedded administrator comes from the settings', async ({ page }) => {
  await openApp(page);
  expect(await currentUser(page)).toBeNull();
  // Other users documents may exist; exactly one may carry the flag as a true boolean.
  const admins = (await listDocs(page, 'users')).filter((d) => d.data.isAdmin === true);
  expect(admins).toHaveLength(1);
  expect(admins[0].data).toMatchObject({
    email: embeddedAdmin().email,
    display_name: 'Administrador',
    uid: admins[0].id,
  });
  expect(admins[0].data.created_time).toBeInstanceOf(Date);

  // The account's uid and the id of its users document must be the same.
  const uid = await signIn(page, embeddedAdmin().email, embeddedAdmin().password);
  expect(uid).toBe(admins[0].id);
});
