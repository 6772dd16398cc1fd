// The cells every table of quotes shares: the eight columns and the cells that follow a user or a
// company live.
import { useMemo } from 'react';
import { UsersRecord } from '../../backend/schema/users_record';
import { watchUsuarioPorUid } from '../../backend/schema/users_queries';
import { doc } from '../../platform/store/store';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText } from '../../zentro/list_kit/table_row';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';

export const QUOTE_LIST_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'TIPO DE COBRO', ancho: 200 },
  { titulo: 'MONEDA', ancho: 90 },
  { titulo: 'USUARIO', ancho: 200 },
  { titulo: 'EMPRESA', ancho: 200 },
  { titulo: 'ABOGADO', ancho: 200 },
  { titulo: 'DEUDOR', ancho: 200 },
];

/** Follows the users document at `path`: empty without one, the spinner until it has arrived. */
export function LiveUserCell({ path, text }: { path: string | null; text: (user: UsersRecord) => string }) {
  const stream = useMemo(() => (path === null ? null : UsersRecord.getDocument(doc(path))), [path]);
  const user = useStream(stream);
  if (path === null) return <CellText text="" />;
  if (!user.hasData || !user.data) return pageLoadingIndicator();
  return <CellText text={text(user.data)} />;
}

/** Follows the company whose `uid` is the quote's `refEmpresa` (one document at most). */
export function CompanyCell({
  refEmpresa,
  text,
}: {
  refEmpresa: string;
  text: (company: UsersRecord | null) => string;
}) {
  const stream = useMemo(() => watchUsuarioPorUid(refEmpresa), [refEmpresa]);
  const found = useStream(stream);
  if (!found.hasData || !found.data) return pageLoadingIndicator();
  return <CellText text={text(found.data[0] ?? null)} />;
}
