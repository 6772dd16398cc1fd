// The columns of a list table: header cells and row cells of a column share its width.

/** A column of a list table: its header text and the width its header and row cells share. */
export interface TableColumn {
  readonly titulo: string;
  readonly ancho: number;
  /** Row cells of this column centre their content (buttons); text cells are left aligned. */
  readonly centered?: boolean;
}

/** The table's width: its columns side by side. */
export function tableWidth(columns: readonly TableColumn[]): number {
  return columns.reduce((sum, c) => sum + c.ancho, 0);
}
