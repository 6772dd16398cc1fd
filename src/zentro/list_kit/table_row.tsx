// A row of a list table: cells 44 high with the widths of the header cells above them.
import type { CSSProperties, ReactNode } from 'react';
import { useZentroTheme } from '../zentro_theme_provider';
import type { TableColumn } from './table_column';
import { UserText } from '../user_text';
import { useRowIndex } from './table_rows';

export const ROW_HEIGHT = 44;

export interface TableRowProps {
  columns: readonly TableColumn[];
  /** One cell content per column, in column order. */
  cells: readonly ReactNode[];
  /** Read out for the row. */
  ariaLabel?: string;
}

export function TableRow({ columns, cells, ariaLabel }: TableRowProps) {
  if (cells.length !== columns.length) {
    throw new Error(`TableRow: ${columns.length} columns but ${cells.length} cells.`);
  }
  const rowIndex = useRowIndex();
  return (
    <div
      role="row"
      aria-label={ariaLabel}
      aria-rowindex={rowIndex}
      style={{ display: 'flex', flexDirection: 'row' }}
    >
      {columns.map((c, i) => (
        <TableCell key={i} width={c.ancho} centered={c.centered}>
          {cells[i]}
        </TableCell>
      ))}
    </div>
  );
}

export function TableCell({
  width,
  children,
  centered = false,
}: {
  width: number;
  children?: ReactNode;
  /** Centres the content both ways (buttons); text cells are left aligned. */
  centered?: boolean;
}) {
  const theme = useZentroTheme();
  const style: CSSProperties = {
    width,
    height: ROW_HEIGHT,
    flex: 'none',
    boxSizing: 'border-box',
    background: theme.secondaryBackground,
    border: `0.5px solid ${theme.borderColor}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: centered ? 'center' : 'flex-start',
    overflow: 'hidden',
  };
  return (
    <div role="cell" style={style}>
      {children}
    </div>
  );
}

/** A selectable text value of a cell, left aligned, cut after `maxLines` lines. */
export function CellText({ text, maxLines = 2 }: { text: string; maxLines?: number }) {
  const theme = useZentroTheme();
  return (
    <span
      style={{
        ...theme.bodyMedium,
        padding: '2px 2px 2px 4px',
        userSelect: 'text',
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      <UserText text={text} />
    </span>
  );
}
