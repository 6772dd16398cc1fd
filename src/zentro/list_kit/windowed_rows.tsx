// Rows of a long list drawn only while on or near the screen of the box that scrolls them: the rows
// above and below stand in as empty space of their measured (or estimated) height. A row that holds
// the focus stays drawn, so that Tab goes on from it; rows are built again only when their item or
// the list's `deps` change.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { RowIndexContext } from './table_rows';
import { ROW_HEIGHT } from './table_row';

/** Rows drawn beyond each edge of the box: a page of them, so that Tab and a quick scroll find rows. */
export const OVERSCAN_ROWS = 25;

/** The top of each row and, last, the height of them all. */
export function rowOffsets(count: number, heightAt: (i: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightAt(i);
  return offsets;
}

/** The first index whose offset is above `y`, in offsets that only grow. */
function firstAbove(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows [first, last) to draw for the box's scroll position and height, with `overscan` rows either side. */
export function visibleRange(
  offsets: Float64Array,
  scrollTop: number,
  height: number,
  overscan = OVERSCAN_ROWS,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  // The first row whose bottom is below the top edge, and the first whose top is past the bottom edge.
  const first = Math.min(count, firstAbove(offsets, scrollTop)) - 1;
  const last = firstAbove(offsets, scrollTop + height - 0.5) - 1;
  return [Math.max(0, first - overscan), Math.min(count, Math.max(last + 1, first + 1) + overscan)];
}

/** The indices to draw: the range, and the focused row wherever it stands. */
export function drawnIndices([first, last]: [number, number], focused: number): number[] {
  const out: number[] = [];
  if (focused >= 0 && focused < first) out.push(focused);
  for (let i = first; i < last; i++) out.push(i);
  if (focused >= last) out.push(focused);
  return out;
}

export interface WindowedRowsProps<I> {
  items: readonly I[];
  keyOf: (item: I, index: number) => string;
  render: (item: I, index: number) => ReactNode;
  /** What the rows depend on besides their item; when left out, every drawn row is built on every render. */
  deps?: readonly unknown[];
  /** The box that scrolls the rows; they start at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The `aria-rowindex` of the first item; rows are not numbered when null. */
  firstRowIndex?: number | null;
}

const sameDeps = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

interface ItemProps {
  item: unknown;
  deps: readonly unknown[] | undefined;
  build: () => ReactNode;
}

const Item = memo(
  function Item({ build }: ItemProps) {
    return <>{build()}</>;
  },
  (prev, next) => prev.item === next.item && sameDeps(prev.deps, next.deps),
);

/** Where a browser lays nothing out (no resize observer), every row is drawn. */
const measurable = () => typeof ResizeObserver === 'function';

export function WindowedRows<I>(props: WindowedRowsProps<I>) {
  if (!measurable()) return <AllRows {...props} />;
  return <Windowed {...props} />;
}

function AllRows<I>({ items, keyOf, render, deps, firstRowIndex = null }: WindowedRowsProps<I>) {
  return (
    <>
      {items.map((item, i) => (
        <RowIndexContext.Provider
          key={keyOf(item, i)}
          value={firstRowIndex === null ? null : firstRowIndex + i}
        >
          <Item item={item} deps={deps} build={() => render(item, i)} />
        </RowIndexContext.Provider>
      ))}
    </>
  );
}

function Windowed<I>({ items, keyOf, render, deps, scrollRef, firstRowIndex = null }: WindowedRowsProps<I>) {
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // Heights measured for other `deps` (another search) no longer hold: rows start from the estimate.
  const measuredFor = useRef(deps);
  if (measuredFor.current !== deps && !sameDeps(measuredFor.current, deps)) {
    measuredFor.current = deps;
    heights.current.clear();
  }

  // One observer for every drawn row: a row whose height changes (its data arrived, it hid itself)
  // moves the rows below.
  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.rowKey;
          if (key === undefined) continue;
          const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
          if (heights.current.get(key) !== h) {
            heights.current.set(key, h);
            changed = true;
          }
        }
        if (changed) setMeasured((m) => m + 1);
      }),
    [],
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  // The box's scroll position and height; a box laid out at no height (not shown) counts as the screen.
  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const read = () =>
      setView((v) => {
        const next = { top: box.scrollTop, height: box.clientHeight || window.innerHeight };
        return v.top === next.top && v.height === next.height ? v : next;
      });
    read();
    box.addEventListener('scroll', read, { passive: true });
    const sized = new ResizeObserver(read);
    sized.observe(box);
    const onFocusIn = (e: FocusEvent) => {
      const row = (e.target as Element | null)?.closest?.('[data-row-key]') as HTMLElement | null;
      if (row && box.contains(row)) setFocusedKey(row.dataset.rowKey ?? null);
    };
    const onFocusOut = (e: FocusEvent) => {
      const to = e.relatedTarget as Element | null;
      if (!to || !box.contains(to) || !to.closest('[data-row-key]')) setFocusedKey(null);
    };
    box.addEventListener('focusin', onFocusIn);
    box.addEventListener('focusout', onFocusOut);
    return () => {
      box.removeEventListener('scroll', read);
      box.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('focusout', onFocusOut);
      sized.disconnect();
    };
  }, [scrollRef]);

  const count = items.length;
  const offsets = useMemo(
    () => rowOffsets(count, (i) => heights.current.get(keyOf(items[i], i)) ?? ROW_HEIGHT),
    // The list grows in place: its length tells a new page; `measured` a new height.
    [items, count, measured, measuredFor.current], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const range = visibleRange(offsets, view.top, view.height);
  let focused = -1;
  if (focusedKey !== null) {
    const inRange = (i: number) => keyOf(items[i], i) === focusedKey;
    for (let i = range[0]; i < range[1] && focused < 0; i++) if (inRange(i)) focused = i;
    if (focused < 0) focused = items.findIndex((item, i) => keyOf(item, i) === focusedKey);
  }
  const drawn = drawnIndices(range, focused);

  const out: ReactNode[] = [];
  let at = 0;
  const space = (to: number) => {
    const h = offsets[to] - offsets[at];
    if (h > 0) out.push(<div key={`space:${at}`} aria-hidden style={{ height: h }} />);
  };
  for (const i of drawn) {
    space(i);
    const item = items[i];
    const key = keyOf(item, i);
    out.push(
      <Measured key={key} rowKey={key} observer={observer}>
        <RowIndexContext.Provider value={firstRowIndex === null ? null : firstRowIndex + i}>
          <Item item={item} deps={deps} build={() => render(item, i)} />
        </RowIndexContext.Provider>
      </Measured>,
    );
    at = i + 1;
  }
  space(count);
  return <>{out}</>;
}

function Measured({
  rowKey,
  observer,
  children,
}: {
  rowKey: string;
  observer: ResizeObserver;
  children: ReactNode;
}) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );
  return (
    <div ref={ref} data-row-key={rowKey}>
      {children}
    </div>
  );
}
