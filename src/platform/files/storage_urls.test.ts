// Which addresses count as the app's own stored files, in each storage and in firestore.rules.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { embeddedUrl, storageUrl } from '../../testing/storage_urls';
import { setFilesBackend, type FilesBackend } from './files';
import { STORED_URL_RULE, isOwnStorageUrl, isStorageUrl, type StorageKind } from './storage_urls';

/**
 * Has a loopback host without a port, which STORED_URL_RULE also accepts, so the embedded row on
 * this origin passes both the function and the rule.
 */
const ORIGIN = 'https://localhost';
/**
 * The token part allows 1 to 64 letters, digits or hyphens; this one has 13 characters.
 */
const TOKEN = '?alt=media&token=0b1c2d3e-4f50';
/**
 * A valid host and bucket prefix, so a row built on it can fail only for its object path or its
 * query.
 */
const FB = 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/';

/**
 * The address is unknown rather than string because the table also holds a non-string value.
 */
type Row = [string, unknown, boolean, boolean];
// what, address, a file of Firebase Storage, a file of the embedded service on ORIGIN
const ROWS: Row[] = [
  ['a Firebase Storage download URL', storageUrl('1700000000000000.pdf'), true, false],
  [
    'one of another bucket',
    `https://firebasestorage.googleapis.com/v0/b/otro.firebasestorage.app/o/users%2Fu%2Fuploads%2Fa.png${TOKEN}`,
    true,
    false,
  ],
  ['a name with encoded characters', storageUrl("1.mi archivo (1)'s.docx"), true, false],
  [
    'the Storage emulator on this machine',
    `http://127.0.0.1:9199/v0/b/demo/o/users%2Fu%2Fuploads%2Fa.png${TOKEN}`,
    true,
    false,
  ],
  ['the embedded service on the page’s origin', embeddedUrl('1.png', { origin: ORIGIN }), false, true],
  [
    'the embedded service on another origin',
    embeddedUrl('1.png', { origin: 'https://evil.example' }),
    false,
    false,
  ],
  ['another site', 'https://evil.example/users%2Fu%2Fuploads%2Fa.pdf?alt=media&token=1', false, false],
  [
    'a look-alike host',
    `https://firebasestorage.googleapis.com.evil.example/v0/b/demo/o/users%2Fu%2Fuploads%2Fa.pdf${TOKEN}`,
    false,
    false,
  ],
  [
    'plain http to Firebase Storage',
    `http://firebasestorage.googleapis.com/v0/b/demo/o/users%2Fu%2Fuploads%2Fa.pdf${TOKEN}`,
    false,
    false,
  ],
  [
    'the emulator on a remote host',
    `http://10.0.0.5:9199/v0/b/demo/o/users%2Fu%2Fuploads%2Fa.png${TOKEN}`,
    false,
    false,
  ],
  ['javascript:', 'javascript:alert(1)//users%2Fu%2Fuploads%2Fa', false, false],
  ['a file outside an uploads folder', `${FB}otros%2Fa.pdf${TOKEN}`, false, false],
  ['a file of another folder of a user', `${FB}users%2Fu%2Fprivado%2Fa.pdf${TOKEN}`, false, false],
  ['a file in a folder below the uploads', `${FB}users%2Fu%2Fuploads%2Fsub%2Fa.pdf${TOKEN}`, false, false],
  ['no user in the path', `${FB}users%2F%2Fuploads%2Fa.pdf${TOKEN}`, false, false],
  ['a raw slash in the path', `${FB}users/u/uploads/a.pdf${TOKEN}`, false, false],
  ['a URL without its token', `${FB}users%2Fu%2Fuploads%2Fa.pdf?alt=media`, false, false],
  ['more after the token', `${FB}users%2Fu%2Fuploads%2Fa.pdf${TOKEN}#x`, false, false],
  ['the longest name', storageUrl('1.pdf', { longest: true }), true, false],
  [
    'a name past the longest',
    storageUrl(' 1.pdf', { longest: true }).replace('%2F%20', '%2F%20%20'),
    false,
    false,
  ],
  ['an empty address', '', false, false],
  ['a number', 7, false, false],
];

describe('stored file addresses', () => {
  // The first column becomes the test title. For "users%2Fu%2Fuploads%2Fsub%2Fa.pdf", the file
  // part stops matching at the %2F after "sub", since a segment may not hold an encoded slash, so
  // both kinds give false.
  it.each(ROWS)('%s', (_what, url, firebase, local) => {
    expect(isStorageUrl(url, 'firebase', ORIGIN)).toBe(firebase);
    expect(isStorageUrl(url, 'local', ORIGIN)).toBe(local);
    // With no kind given either storage will do, so the expected value is the OR of the two
    // columns.
    expect(isStorageUrl(url, null, ORIGIN)).toBe(firebase || local);
  });

  it('are what firestore.rules checks, the embedded service there on a local origin only', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds firestore.rules.
    const rules = readFileSync('firestore.rules', 'utf8');
    // The rules file holds a literal copy of the expression, as it cannot import one. Any change
    // to STORED_URL_RULE fails here until the same text is in firestore.rules.
    expect(rules).toContain(`u.matches("${STORED_URL_RULE}")`);
    // The second use is an address, a space and up to 700 characters of text; (?s) lets the dot
    // match line breaks as well.
    expect(rules).toContain(`.matches("(${STORED_URL_RULE}) (?s).{0,700}")`);
    // The rules' matches() tests the whole string, which the anchors imitate. The group is needed
    // because the rule is an alternation: without it, ^ would bind only to the first branch and $
    // only to the last.
    const rule = new RegExp(`^(${STORED_URL_RULE})$`);
    // The numeric row is left out, since test() would turn it into a string. An address should
    // pass if it is a Firebase file or an embedded one on ORIGIN.
    for (const [, url, firebase] of ROWS)
      if (typeof url === 'string')
        expect(rule.test(url)).toBe(
          firebase || (url.startsWith(ORIGIN) && isStorageUrl(url, 'local', ORIGIN)),
        );
    // The port may have one to five digits, so 37000 fits; the next address has the same path but
    // fails on its host.
    expect(rule.test(embeddedUrl('1.png', { origin: 'http://127.0.0.1:37000' }))).toBe(true);
    expect(rule.test(embeddedUrl('1.png', { origin: 'https://quorvel.example' }))).toBe(false);
  });
});

describe('the current back end’s files', () => {
  // The back end is module state, so it is reset to keep one test's choice from reaching the next.
  afterEach(() => setFilesBackend(null));
  // Only the name is filled in and the cast hides the rest, so this object cannot store or serve
  // files.
  const store = (name: StorageKind) => ({ name }) as FilesBackend;

  // Each storage meets its own address and the other's. The embedded ones use location.origin
  // because isOwnStorageUrl takes the origin from there.
  it.each([
    ['local', embeddedUrl('1.png', { origin: location.origin }), true],
    ['local', storageUrl('1.png'), false],
    ['firebase', storageUrl('1.png'), true],
    ['firebase', embeddedUrl('1.png', { origin: location.origin }), false],
  ] as [StorageKind, string, boolean][])('%s storage: %s', (name, url, own) => {
    setFilesBackend(store(name));
    expect(isOwnStorageUrl(url)).toBe(own);
  });
});
