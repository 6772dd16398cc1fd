// The pages in Chromium on the built app (embedded back end) with a practice's data of 1,000 and of
// 10,000 quotes, the embedded administrator signed in: the longest main-thread task of each thing a
// person does, how long until the page is still, and the rows a list holds after one scroll.
// BENCH_SIZES=200,2000 picks other sizes; BENCH_PORT fixes the server's port; BENCH_TIMEOUT_MIN
// bounds the whole run (45 by default).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import config from '../playwright.config';
import {
  embeddedAdmin,
  expandSection,
  heading,
  menuButton,
  openApp,
  seedDocs,
  showMenu,
  signIn,
} from '../e2e/fixtures';
import { capturePdfs } from '../e2e/pdf_capture';
import {
  countRows,
  firstScreenInPage,
  installProbe,
  scrollToEnd,
  settleInPage,
  type RowCount,
  type Settled,
} from './page_probe';
import { CLIENTS, LAWYERS, practice, type PracticeData } from './pages_data';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-e2e-bench';
/**
 * The first size is the baseline: the run at the end compares each later size with it.
 */
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const TOTAL_MS = Number(process.env.BENCH_TIMEOUT_MIN ?? 45) * 60_000;
/** The longest any one step may take (a frozen tab included). */
const STEP_MS = 300_000;
/** Still for this long: the step's work is over. */
const QUIET_MS = 1_000;
/**
 * Each chunk is a separate bounded call, so STEP_MS limits 1,000 documents at a time and not the
 * whole seeding.
 */
const SEED_CHUNK = 1_000;

/**
 * Progress goes to stderr, apart from the table that `print` writes to stdout.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

// ---- the server ----

let preview: ChildProcess | null = null;

/**
 * Can be called more than once: `exitCode` is null while the child runs, and the variable is
 * cleared afterwards. Both the deadline and the final cleanup call it.
 */
function stopPreview(): void {
  if (preview && preview.exitCode === null) preview.kill();
  preview = null;
}

/**
 * Runs a script with the same Node binary as this process. A child ended by a signal reports a
 * null code, which rejects just as a non-zero one does.
 */
function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')}: exit ${code}`)),
    );
  });
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves after the listener
 * has closed, so that the preview can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function serve(): Promise<string> {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  log(`building the app into ${OUT_DIR} (embedded back end, test hooks)`);
  await run([vite, 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn']);
  // An unset BENCH_PORT becomes NaN, which is falsy, so a free port is looked up. If another
  // process takes it meanwhile, --strictPort makes the preview exit instead of moving to a port
  // this code does not know.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  preview = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', OUT_DIR, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const until = Date.now() + 60_000;
  for (;;) {
    // Checked before each request, so a server that died fails the run at once and not after the
    // full minute.
    if (preview.exitCode !== null) throw new Error('vite preview stopped');
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return url;
    if (Date.now() > until) throw new Error(`vite preview did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// ---- steps in the page ----

function bounded<T>(what: string, p: Promise<T>, ms = STEP_MS): Promise<T> {
  // Needed because a frozen tab may never answer an `evaluate`. The race rejects but does not
  // cancel `p`, whose work may go on. Clearing the timer keeps a finished step from holding Node
  // open for the rest of its limit.
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/**
 * `since` must be a time on the page's own clock. The cap is 30 s below STEP_MS, so a page that
 * never goes still can answer with `timedOut` after 270 s, before `bounded` rejects after 300 s.
 */
const settle = (page: Page, since: number): Promise<Settled> =>
  bounded(
    'waiting for the page to be still',
    page.evaluate(settleInPage, { since, quiet: QUIET_MS, cap: STEP_MS - 30_000 }),
  );

/**
 * Start times are read in the page because its clock counts from its document's start and cannot
 * be compared with Node's. A navigation or reload restarts that clock, so a value must not be kept
 * across one.
 */
const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** A list of the page, by the name of its row group. */
const list = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('rowgroup', { name, exact: true }).filter({ visible: true }).first();

/** Rows of quotes and of cases are named by the quote's number, "CJ - 12". */
const itemRow = (group: Locator): Locator => group.getByRole('row', { name: /\d/ }).first();

const rowsOf = (group: Locator): Promise<RowCount> => bounded('counting rows', group.evaluate(countRows));

/** The loaded rows a count stands for: what the list declares, else what it draws. */
function loaded(c: RowCount): number {
  // A list that draws 18 rows and declares 50 counts as 50; one that declares nothing has 0 there
  // and counts as 18.
  return Math.max(c.drawn, c.declared);
}

/**
 * Times are in ms. A `longest` of 0 means that no long task was recorded, not that nothing ran.
 */
interface Measure {
  longest: number;
  done: number;
  rows?: string;
  /** Rows one scroll brought. */
  added?: number;
  timedOut: boolean;
}

function result(s: Settled, rows?: string, added?: number): Measure {
  return { longest: s.longest, done: s.done, rows, added, timedOut: s.timedOut };
}

/** One page of 25 rows per scroll, and one fetched ahead. */
const MAX_ROWS_PER_SCROLL = 50;

const count = (n: number): string => n.toLocaleString('en-US');

/**
 * With 25 rows before and 50 after it gives "25 → 50"; a null `before` leaves out the arrow. A
 * list with 20 rows drawn, none declared and a height worth 1,000 reads "20 (~1,000 by height)".
 */
function rowText(before: RowCount | null, after: RowCount): string {
  const n = loaded(after);
  // A list that draws only what is on screen and declares nothing: its height tells how much it holds.
  const hint = after.byHeight > n + 5 && after.declared === 0 ? ` (~${count(after.byHeight)} by height)` : '';
  return `${before ? `${count(loaded(before))} → ` : ''}${count(n)}${hint}`;
}

/**
 * `goto` loads a new document, so the clock and the probe start again and 0 is the right `since`.
 * The settled figures are dropped: the wait is there so that loading work does not count towards
 * the step measured next.
 */
async function openList(page: Page, url: string, title: string, name: string | RegExp): Promise<Locator> {
  await bounded(`opening ${url}`, page.goto(url));
  await heading(page, title).waitFor({ timeout: STEP_MS });
  const group = list(page, name);
  await itemRow(group).waitFor({ timeout: STEP_MS });
  await settle(page, 0);
  return group;
}

/** One scroll of the list's scroll box to its end. */
async function scrollOnce(page: Page, group: Locator): Promise<Measure> {
  // Counted before the clock starts, so the cost of counting stays out of the scroll's figures.
  // `scrollToEnd` returns the page's time from just before it moves the box, and that becomes
  // `since`.
  const before = await rowsOf(group);
  const since = await bounded('scrolling', group.evaluate(scrollToEnd));
  const s = await settle(page, since);
  const after = await rowsOf(group);
  // Going from 25 to 50 loaded rows gives `added` 25, which `goal` checks against
  // MAX_ROWS_PER_SCROLL.
  return result(s, rowText(before, after), loaded(after) - loaded(before));
}

/** Types a text no row has, waits for the list to empty, then clears the box. */
async function clearSearch(page: Page, group: Locator): Promise<Measure> {
  const box = page.getByRole('searchbox', { name: 'Buscar...' }).filter({ visible: true }).first();
  await box.fill('zzzz', { timeout: STEP_MS });
  await itemRow(group).waitFor({ state: 'detached', timeout: STEP_MS });
  // Lets the work of emptying the list finish first, so the figures below cover clearing the box
  // and not the search.
  await settle(page, await now(page));
  const since = await now(page);
  await box.fill('', { timeout: STEP_MS });
  // The rows must be back before `settle` starts, or a quiet second ahead of them could pass for
  // the end of the work.
  await itemRow(group).waitFor({ timeout: STEP_MS });
  const s = await settle(page, since);
  return result(s, rowText(null, await rowsOf(group)));
}

/**
 * Reloads on the panel: until its heading is drawn (the first screen), and until the page is still.
 * Both from the document's start.
 */
async function startUp(page: Page): Promise<{ all: Measure; firstScreen: Measure }> {
  // The reload runs the init scripts again, so the probe is new and both figures count from 0.
  await bounded('reloading', page.reload());
  await heading(page, 'PANEL').waitFor({ timeout: STEP_MS });
  const s = await settle(page, 0);
  // Read after the page is still, which does not distort it: the probe noted the heading's time
  // when it entered the document.
  const first = await page.evaluate(firstScreenInPage, 'PANEL');
  return { all: result(s), firstScreen: { ...first, timedOut: s.timedOut } };
}

/**
 * Expects the page to show the table's export button already, and `capturePdfs` to have been
 * installed before the app loaded, since the length of `__pdfs` tells when a report is ready.
 */
async function exportTable(page: Page): Promise<Measure> {
  const pdfs = () => page.evaluate(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length);
  // The second export finds the first one's PDF still in the array, so the wait is for more than
  // this count and not for more than zero.
  const before = await pdfs();
  const button = page.getByRole('button', { name: 'Exportar tabla' }).first();
  await button.waitFor({ timeout: STEP_MS });
  const since = await now(page);
  await button.click({ timeout: STEP_MS });
  // Without this wait `settle` could end in a quiet spell before the report exists.
  await bounded(
    'waiting for the report',
    page.waitForFunction((n) => (window as unknown as { __pdfs: Blob[] }).__pdfs.length > n, before, {
      timeout: STEP_MS,
      polling: 100,
    }),
  );
  return result(await settle(page, since));
}

/**
 * Measures moving inside the running app, unlike `openList`, which loads the page anew. The click
 * has to stay in the same document, because `since` comes from that document's clock.
 */
async function openGanados(page: Page): Promise<Measure> {
  await showMenu(page);
  await expandSection(page, 'HISTORIAL CASOS');
  // Taken after the menu and its section are open, so only the click and what follows are
  // measured.
  const since = await now(page);
  await menuButton(page, 'Ganados').click({ timeout: STEP_MS });
  await heading(page, 'Casos Ganados').waitFor({ timeout: STEP_MS });
  const group = list(page, 'Casos Ganados');
  await itemRow(group).waitFor({ timeout: STEP_MS });
  const s = await settle(page, since);
  return result(s, rowText(null, await rowsOf(group)));
}

// ---- one size ----

type Figures = Map<string, Measure>;

/**
 * Path, heading and row group name. The headings also form the "scroll ..." keys here and in
 * ORDER, and `measureSize` compares one with 'Nuevas', so a changed title must be changed there
 * too.
 */
const LISTS: [string, string, string | RegExp][] = [
  ['/nuevas', 'Nuevas', /^Tabla \d+$/],
  ['/rechazadas', 'Rechazadas', /^Rechazadas \d+$/],
  ['/casosAprobados', 'Casos Aprobados', 'Casos aprobados'],
];

interface Profile {
  name: 'desktop' | 'phone';
  options: BrowserContextOptions;
}

/**
 * Takes the device settings from the Playwright configuration, so the benchmark follows the sizes
 * set there. A project that is not found leaves its options undefined, and Playwright's defaults
 * apply.
 */
function profiles(): Profile[] {
  return (['desktop', 'phone'] as const).map((name) => {
    const use = config.projects?.find((p) => p.name === name)?.use ?? {};
    return {
      name,
      options: {
        locale: config.use?.locale,
        viewport: use.viewport,
        deviceScaleFactor: use.deviceScaleFactor,
        hasTouch: use.hasTouch,
        isMobile: use.isMobile,
        userAgent: use.userAgent,
      },
    };
  });
}

async function seeded(
  browser: Browser,
  baseURL: string,
  profile: Profile,
  data: PracticeData,
): Promise<Page> {
  // Each profile has a context of its own, so storage is not shared between them and the data is
  // seeded again for each.
  const context = await browser.newContext({ ...profile.options, baseURL });
  context.setDefaultTimeout(STEP_MS);
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  // Init scripts run when a document starts, so they are registered before `openApp` navigates.
  // They run again on each later reload or `goto`.
  await page.addInitScript(installProbe);
  await capturePdfs(page);
  await openApp(page, '/', STEP_MS);
  const t = performance.now();
  for (let i = 0; i < data.docs.length; i += SEED_CHUNK)
    await bounded('seeding', seedDocs(page, data.docs.slice(i, i + SEED_CHUNK)));
  log(`  seeded ${data.docs.length} documents in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  const admin = embeddedAdmin();
  await bounded('signing in', signIn(page, admin.email, admin.password));
  return page;
}

/**
 * Measures one size at both profiles, with the same generated data. The steps depend on their
 * order: the exports and the menu use the page `startUp` left open, and the lists then navigate
 * away from it.
 */
async function measureSize(browser: Browser, baseURL: string, n: number): Promise<Figures> {
  const data = practice(n);
  const figures: Figures = new Map();
  // Keys have the form "step|profile". `print` splits them at the bar and finds the step in ORDER,
  // so a new step needs an entry there and no bar in its name.
  const put = (key: string, m: Measure) => {
    figures.set(key, m);
    log(
      `  ${key}: longest task ${ms(m.longest)}, still after ${ms(m.done)}${m.rows ? `, rows ${m.rows}` : ''}`,
    );
  };
  log(
    `${n} quotes (${Object.entries(data.quotes)
      .map(([k, v]) => `${v} ${k}`)
      .join(', ')}; cases ${Object.entries(data.cases)
      .map(([k, v]) => `${v} ${k}`)
      .join(', ')})`,
  );
  for (const profile of profiles()) {
    log(` ${profile.name}`);
    const page = await seeded(browser, baseURL, profile, data);
    // The context is closed even when a step throws; the error still goes on to the handler at the
    // end of the run.
    try {
      const start = await startUp(page);
      put(`start-up|${profile.name}`, start.all);
      put(`first screen|${profile.name}`, start.firstScreen);
      if (profile.name === 'desktop') {
        // The first export also loads the PDF writer; the second has it.
        put('Exportar tabla|desktop', await exportTable(page));
        put('Exportar tabla, again|desktop', await exportTable(page));
        put('opening Ganados|desktop', await openGanados(page));
      }
      for (const [url, title, name] of LISTS) {
        const group = await openList(page, url, title, name);
        put(`scroll ${title}|${profile.name}`, await scrollOnce(page, group));
        if (title === 'Nuevas' && profile.name === 'desktop')
          put('clearing the search, Nuevas|desktop', await clearSearch(page, group));
      }
    } finally {
      await page.context().close();
    }
  }
  return figures;
}

// ---- the table ----

function ms(x: number): string {
  // 1234 becomes "1.23 s" and 999 stays "999 ms".
  return x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${Math.round(x)} ms`;
}

/**
 * "(cut)" marks a step whose wait reached the cap, so its figure covers only the time until then.
 */
const longestText = (m: Measure | undefined): string =>
  m === undefined ? '—' : `${m.longest === 0 ? '< 50 ms' : ms(m.longest)}${m.timedOut ? ' (cut)' : ''}`;

/** The goal: a scroll brings a page (and one ahead); the longest task within 2× of the small figure, or both under 100 ms. */
function goal(a: Measure | undefined, b: Measure | undefined): string {
  if (!a || !b) return '—';
  // Comes first, so a scroll that loads too much fails however fast it was. Steps other than
  // scrolls have no `added` and pass as 0.
  if ([a, b].some((m) => (m.added ?? 0) > MAX_ROWS_PER_SCROLL)) return 'no';
  if (a.longest < 100 && b.longest < 100) return 'yes';
  // 120 against 240 ms passes, 120 against 241 does not.
  return b.longest <= 2 * a.longest ? 'yes' : 'no';
}

function ratio(a: Measure | undefined, b: Measure | undefined): string {
  if (!a || !b) return '—';
  // A figure under 50 ms is no long task at all: the ratio is a bound.
  if (a.longest === 0) return b.longest === 0 ? '—' : `> ${(b.longest / 50).toFixed(1)}×`;
  // With 50 ms standing in for the missing figure, 0 against 200 gives "> 4.0×" and 500 against 0
  // gives "< 0.1×".
  if (b.longest === 0) return `< ${(50 / a.longest).toFixed(1)}×`;
  return `${(b.longest / a.longest).toFixed(1)}×`;
}

/** The table's rows, each at desktop then phone size. */
const ORDER = [
  ...LISTS.map(([, title]) => `scroll ${title}`),
  'clearing the search, Nuevas',
  'Exportar tabla',
  'Exportar tabla, again',
  'opening Ganados',
  'start-up',
  'first screen',
];

function print(small: number, large: number, a: Figures, b: Figures): void {
  // The bar in the prefix keeps 'Exportar tabla' from also matching 'Exportar tabla, again'. A
  // step that is not in ORDER ranks -1 and sorts to the top.
  const rank = (k: string) => ORDER.findIndex((w) => k.startsWith(`${w}|`));
  // Desktop and phone keys of a step rank equal, and the sort is stable, so they keep the order in
  // which they were measured: desktop first.
  const keys = [...new Set([...a.keys(), ...b.keys()])].sort((x, y) => rank(x) - rank(y));
  const s = small.toLocaleString('en-US');
  const l = large.toLocaleString('en-US');
  const header = [
    'what a person does',
    'size',
    `rows ${s}`,
    `rows ${l}`,
    `longest task ${s}`,
    `longest task ${l}`,
    'ratio',
    'goal',
    `still after ${s}`,
    `still after ${l}`,
  ];
  const rows = keys.map((k) => {
    const [what, size] = k.split('|');
    const x = a.get(k);
    const y = b.get(k);
    return [
      what,
      size,
      x?.rows ?? '',
      y?.rows ?? '',
      longestText(x),
      longestText(y),
      ratio(x, y),
      goal(x, y),
      x ? ms(x.done) : '—',
      y ? ms(y.done) : '—',
    ];
  });
  // Each column is as wide as its longest cell or its header, so the Markdown table also lines up
  // as plain text.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\nPages in Chromium, built app on the embedded back end, administrator signed in; ${CLIENTS} clients, ` +
      `${LAWYERS} lawyers, 30 % of the quotes accepted with their cases and chats.`,
  );
  console.log(
    "Longest task: PerformanceObserver 'longtask' from the action until the page is still " +
      `(${QUIET_MS} ms without DOM changes or long tasks); "still after": performance.now() from the action to its last change.`,
  );
  console.log(
    'Rows: loaded rows of the list before → after one scroll to its end. Goal: one page per scroll; ' +
      `every longest task at ${l} within 2× of ${s}, or both under 100 ms.\n`,
  );
  console.log(line(header));
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const r of rows) console.log(line(r));
}

// ---- the run ----

const started = performance.now();
/**
 * `process.exit` skips the `finally` below, so the server has to be stopped here. Status 2 sets a
 * run that was cut off apart from a failed one, which exits with 1.
 */
const deadline = setTimeout(() => {
  log(`page benchmark: stopped after ${TOTAL_MS / 60_000} min`);
  stopPreview();
  process.exit(2);
}, TOTAL_MS);
/**
 * Declared outside the `try` so that the cleanup can reach it; it is still null when building or
 * serving fails.
 */
let browser: Browser | null = null;
let status = 0;
try {
  const baseURL = await serve();
  browser = await chromium.launch({ ...config.use?.launchOptions, timeout: 60_000 });
  const figures: Figures[] = [];
  // Sizes run one after another, so they do not compete for the machine, and `figures[i]` belongs
  // to `SIZES[i]`.
  for (const n of SIZES) figures.push(await measureSize(browser, baseURL, n));
  // Sizes 1000, 10000 and 50000 print two tables: 1,000 against 10,000 and 1,000 against 50,000.
  for (let i = 1; i < SIZES.length; i++) print(SIZES[0], SIZES[i], figures[0], figures[i]);
  // A single size is set against itself, so its figures still print, with ratios of 1.0× or a
  // dash.
  if (SIZES.length === 1) print(SIZES[0], SIZES[0], figures[0], figures[0]);
} catch (e) {
  log(`page benchmark failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  status = 1;
} finally {
  // A close that fails or hangs for 30 s is ignored, so the server is still stopped and the run's
  // own status is kept.
  await bounded('closing the browser', browser?.close() ?? Promise.resolve(), 30_000).catch(() => {});
  stopPreview();
  clearTimeout(deadline);
}
console.log(`\nPage benchmark finished in ${((performance.now() - started) / 1000).toFixed(0)} s`);
// Exits explicitly so that a handle left open cannot keep the process alive, and hands the status
// to the caller.
process.exit(status);
