// Serves the embedded file store: answers /__files/v0/b/local/o/<path>?alt=media from IndexedDB.
// The database, store and prefix match src/platform/files/local/local_files.ts.
const DB_NAME = 'quorvel-files';
const STORE = 'files';
const PREFIX = '/__files/v0/b/local/o/';
// The only types shown in place: images (not SVG, which can run script), video, audio and PDF.
// Every other file is sent as a download and sandboxed, so it never runs as a page of this origin.
const INLINE_TYPES = /^(image\/(?!svg)[\w.+-]+|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/i;

// A new worker takes over at once instead of waiting for the old one's pages to close; claim then
// covers pages opened before it, whose file requests would otherwise go to the network.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A forced reload leaves a page uncontrolled while the worker stays active, and activate does not
// fire again, so a page can ask to be claimed.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'claim') event.waitUntil(self.clients.claim());
});

function openDb() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database does not exist yet. Without the store, the transaction in readFile
    // would throw. Keys are passed separately from the records: the decoded path is the key.
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function readFile(path) {
  const db = await openDb();
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(path);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    // Closed on failure too, since an open connection can hold up a later upgrade or deletion of
    // the database.
    db.close();
  }
}

function downloadName(path) {
  // A quote or backslash would break the quoted value, and a line break is not allowed in a
  // header: docs/a"b.txt is offered as a_b.txt.
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/["\\\r\n]/g, '_');
  return `attachment; filename="${name}"`;
}

function headersFor(record, length, path) {
  const type = record.contentType || 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Content-Length': String(length),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  // Parameters are dropped before the test, so "image/png; x=1" counts as image/png.
  if (!INLINE_TYPES.test(type.split(';')[0].trim())) {
    headers['Content-Security-Policy'] = 'sandbox';
    headers['Content-Disposition'] = downloadName(path);
  }
  return headers;
}

async function answer(request, path) {
  let record;
  try {
    record = await readFile(path);
  } catch (e) {
    return new Response(String(e), { status: 500 });
  }
  if (!record) return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
  const bytes = record.bytes;
  // For 1000 bytes, bytes=0-99 gives the first 100, bytes=900- and bytes=-100 the last 100, and
  // bytes=900-5000 stops at 999. A start of 1000 gives 416. A list of ranges or a bare "bytes=-"
  // gets the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') || '');
  if (range && (range[1] || range[2])) {
    const size = bytes.byteLength;
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
    }
    const part = bytes.slice(start, end + 1);
    const headers = headersFor(record, part.byteLength, path);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    return new Response(request.method === 'HEAD' ? null : part, { status: 206, headers });
  }
  return new Response(request.method === 'HEAD' ? null : bytes, {
    status: 200,
    headers: headersFor(record, bytes.byteLength, path),
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  let path;
  try {
    // Malformed escapes such as %E0 alone make this throw.
    path = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    event.respondWith(new Response('Bad Request', { status: 400 }));
    return;
  }
  event.respondWith(answer(event.request, path));
});
