// The row numbers of a table whose lists draw only the rows on screen: the table says how many rows
// it has (`aria-rowcount`), each drawn row where it stands (`aria-rowindex`), counted over the
// header rows and the lists above it, in the order the lists stand on the page.
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';

/** A list's share of the table: how many rows it stands for, -1 while more may come. */
interface Entry {
  element: Element | null;
  count: number;
}

export class TableRows {
  private readonly entries = new Map<object, Entry>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly headerRows: number) {}

  /** Records a list's rows (-1: not known yet); the table and the other lists are told on a change. */
  set(token: object, element: Element | null, count: number): void {
    const known = this.entries.get(token);
    if (known && known.element === element && known.count === count) return;
    this.entries.set(token, { element, count });
    this.changed();
  }

  remove(token: object): void {
    if (this.entries.delete(token)) this.changed();
  }

  /** The rows above the list's first row: the header rows and those of the lists before it. */
  rowsBefore(token: object): number {
    const own = this.entries.get(token);
    let before = this.headerRows;
    if (!own?.element) return before;
    for (const [other, e] of this.entries) {
      if (other === token || !e.element) continue;
      if (own.element.compareDocumentPosition(e.element) & Node.DOCUMENT_POSITION_PRECEDING) {
        before += Math.max(0, e.count);
      }
    }
    return before;
  }

  /** The table's rows, or -1 while a list does not know its own yet. */
  get total(): number {
    let total = this.headerRows;
    for (const e of this.entries.values()) {
      if (e.count < 0) return -1;
      total += e.count;
    }
    return total;
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const subscribeToNothing = () => () => {};

/** The table's counter; none where a table numbers no rows. */
export const TableRowsContext = createContext<TableRows | null>(null);

/** The `aria-rowindex` of the row drawn inside; none where rows are not numbered. */
export const RowIndexContext = createContext<number | null>(null);

/** The `aria-rowindex` a row drawn here takes. */
export function useRowIndex(): number | undefined {
  return useContext(RowIndexContext) ?? undefined;
}

/** The table's `aria-rowcount`, following its lists. */
export function useTableRowCount(rows: TableRows): number {
  useSyncExternalStore(
    rows.subscribe,
    () => rows.snapshot,
    () => rows.snapshot,
  );
  return rows.total;
}

/**
 * Records a list's rows with the table it stands in and gives the number of rows above it; null
 * where the table numbers no rows.
 */
export function useListRows(element: RefObject<Element | null>, count: number): number | null {
  const rows = useContext(TableRowsContext);
  const token = useRef({}).current;
  useLayoutEffect(() => {
    rows?.set(token, element.current, count);
  });
  useLayoutEffect(() => () => rows?.remove(token), [rows, token]);
  useSyncExternalStore(
    rows?.subscribe ?? subscribeToNothing,
    () => rows?.snapshot ?? 0,
    () => rows?.snapshot ?? 0,
  );
  return rows ? rows.rowsBefore(token) : null;
}
