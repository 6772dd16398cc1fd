// What the page benchmark runs inside the page: a recorder of long tasks, DOM changes and headings
// installed before the app starts, the wait until the page is still, and the count of a list's rows.
// Each function is handed to Playwright whole, so it uses nothing from outside itself.

export interface Probe {
  /** Long tasks (over 50 ms) as [start, duration], in the page's clock. */
  tasks: [number, number][];
  /** When the DOM last gained or lost nodes or text. */
  lastMutation: number;
  /** When each heading's text was first in the document. */
  headings: Record<string, number>;
  /** Long tasks the observer holds but has not handed over yet. */
  flush(): void;
}

type BenchWindow = Window & { __bench?: Probe };

/** Init script: records from the document's start. */
export function installProbe(): void {
  const probe: Probe = { tasks: [], lastMutation: 0, headings: {}, flush: () => {} };
  (window as BenchWindow).__bench = probe;
  const take = (entries: PerformanceEntryList) => {
    for (const e of entries) probe.tasks.push([e.startTime, e.duration]);
  };
  try {
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'longtask', buffered: true });
    probe.flush = () => take(observer.takeRecords());
  } catch {
    // No long-task timing here: every longest task reads 0.
  }
  const HEADINGS = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
  const note = (el: Element, now: number) => {
    const text = el.textContent?.trim() ?? '';
    if (text !== '' && !(text in probe.headings)) probe.headings[text] = now;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    probe.lastMutation = now;
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.matches(HEADINGS)) note(n, now);
        for (const h of n.querySelectorAll(HEADINGS)) note(h, now);
      }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export interface Settled {
  /** From `since` to the last DOM change or long task before the page went still, ms. */
  done: number;
  /** The longest task that started at or after `since`, ms (0: none over 50 ms). */
  longest: number;
  timedOut: boolean;
}

/**
 * Waits in the page until nothing has changed the DOM and no long task has run for `quiet` ms
 * (at most `cap` ms), and measures what happened since `since`.
 */
export function settleInPage(a: { since: number; quiet: number; cap: number }): Promise<Settled> {
  const probe = (window as BenchWindow).__bench!;
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      probe.flush();
      const now = performance.now();
      let last = Math.max(a.since, probe.lastMutation);
      let longest = 0;
      for (const [start, duration] of probe.tasks) {
        if (start < a.since) continue;
        last = Math.max(last, start + duration);
        longest = Math.max(longest, duration);
      }
      const timedOut = now - started > a.cap;
      if (now - last >= a.quiet || timedOut) resolve({ done: last - a.since, longest, timedOut });
      else setTimeout(check, 50);
    };
    check();
  });
}

/** When the heading `text` was first drawn, and the longest task that started before. */
export function firstScreenInPage(text: string): { done: number; longest: number } {
  const probe = (window as BenchWindow).__bench!;
  probe.flush();
  const at = probe.headings[text] ?? NaN;
  let longest = 0;
  for (const [start, duration] of probe.tasks) if (start < at) longest = Math.max(longest, duration);
  return { done: at, longest };
}

export interface RowCount {
  /** Item rows in the DOM (rows with a number in their name; not the list's own notes). */
  drawn: number;
  /** The rows the list says it holds (data-rows, else aria-rowcount or the highest aria-rowindex), when it says so. */
  declared: number;
  /** The loaded rows the row group's scroll height stands for, at the height of a drawn row (0: it does not scroll). */
  byHeight: number;
}

/** Counts a list's rows, given its row group. */
export function countRows(group: Element): RowCount {
  const rows = [...group.querySelectorAll('[role="row"]')].filter((r) =>
    /\d/.test(r.getAttribute('aria-label') ?? r.textContent ?? ''),
  );
  let declared = 0;
  const held = group.getAttribute('data-rows');
  if (held !== null) {
    // The list's own count of the items it holds, drawn or not.
    declared = Number(held) || 0;
  } else {
    for (const r of rows) declared = Math.max(declared, Number(r.getAttribute('aria-rowindex')) || 0);
    const table = group.closest('[role="table"],[role="grid"],[role="treegrid"]');
    for (const el of [group, table])
      declared = Math.max(declared, Number(el?.getAttribute('aria-rowcount')) || 0);
  }
  // Only a row group that scrolls and holds more than it shows says anything by its height.
  const scrolls =
    /(auto|scroll)/.test(getComputedStyle(group).overflowY) && group.scrollHeight > group.clientHeight;
  const rowHeight = rows.length > 0 ? rows[0].getBoundingClientRect().height : 0;
  const byHeight = scrolls && rowHeight > 0 ? Math.floor(group.scrollHeight / rowHeight) : 0;
  return { drawn: rows.length, declared, byHeight };
}

/** Scrolls a list's scroll box (its row group, or the nearest box around it that scrolls) to its end once. */
export function scrollToEnd(group: Element): number {
  let box: Element | null = group;
  while (box) {
    const overflow = getComputedStyle(box).overflowY;
    if (/(auto|scroll)/.test(overflow) && box.scrollHeight > box.clientHeight) break;
    box = box.parentElement;
  }
  const target = box ?? document.scrollingElement!;
  const t = performance.now();
  target.scrollTop = target.scrollHeight;
  return t;
}
