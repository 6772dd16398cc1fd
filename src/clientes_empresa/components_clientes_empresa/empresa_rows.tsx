// What the company lists share: the people columns, the live "EMPRESA" cell, a person's row (with
// its edit and delete icons where the viewer may use them), the paged-list model and the sheets.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { queryUsersRecordPage } from '../../backend/backend';
import { UsersRecord } from '../../backend/schema/users_record';
import { EditDeleteRow, openFormSheet } from '../../components/record_list/list_row_actions';
import { RecordListModel } from '../../components/record_list/record_list_model';
import type { DocumentReference } from '../../platform/store/store';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import type { PageRequest } from '../../zentro/list_kit/use_paged_query';
import type { OverlayRoute, Overlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';

export const EMPRESA_PAGE_SIZE = 25;

/** A list model whose tables read `users` in live pages of 25. */
export abstract class UsersListModel extends RecordListModel<UsersRecord> {
  protected fetchPage(request: PageRequest<UsersRecord>): Promise<unknown> {
    return queryUsersRecordPage({ ...request, pageSize: EMPRESA_PAGE_SIZE, isStream: true });
  }
}

/** The columns after the name of the administrator and user tables. */
export function personaColumns(nombre: string): readonly TableColumn[] {
  return [
    { titulo: 'ACCIONES', ancho: 90, centered: true },
    { titulo: nombre, ancho: 200 },
    { titulo: 'APELLIDOS', ancho: 200 },
    { titulo: 'IDENTIFICACIÓN', ancho: 130 },
    { titulo: 'TELÉFONO', ancho: 130 },
    { titulo: 'CORREO', ancho: 200 },
    { titulo: 'EMPRESA', ancho: 150 },
  ];
}

/** A person's name as rows read it out: name and surnames. */
export function nombrePersona(u: UsersRecord): string {
  return [u.displayName, u.apellidos].filter((t) => t !== '').join(' ');
}

/** The name of the company `refEmpresa` names, followed live; the spinner until it has arrived. */
export function EmpresaCell({ refEmpresa }: { refEmpresa: DocumentReference | null }) {
  const path = refEmpresa?.path ?? '';
  const stream = useMemo(
    () => (refEmpresa ? UsersRecord.getDocument(refEmpresa) : null),
    [path], // eslint-disable-line react-hooks/exhaustive-deps -- one live read per company
  );
  const snapshot = useStream(stream);
  // A person without a company has nothing to wait for.
  if (!refEmpresa) return <CellText text="" />;
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  return <CellText text={snapshot.data.nombreEmpresa} />;
}

/** The text cells of a person after "ACCIONES", in column order. */
export function personaCells(u: UsersRecord): ReactNode[] {
  return [
    <CellText key="n" text={u.displayName} />,
    <CellText key="a" text={u.apellidos} />,
    <CellText key="i" text={u.identificacion} />,
    <CellText key="t" text={u.phoneNumber} />,
    <CellText key="c" text={u.email} />,
    <EmpresaCell key="e" refEmpresa={u.refEmpresa} />,
  ];
}

export interface RowActions {
  onEdit: () => Promise<void> | void;
  onDelete: () => Promise<void> | void;
}

/** A person's row; without actions its first cell stays empty (nothing there would act). */
export function PersonaRow({
  columns,
  persona,
  actions,
}: {
  columns: readonly TableColumn[];
  persona: UsersRecord;
  actions: RowActions | null;
}) {
  const name = nombrePersona(persona);
  if (!actions) {
    return <TableRow columns={columns} ariaLabel={name} cells={[null, ...personaCells(persona)]} />;
  }
  return (
    <EditDeleteRow
      columns={columns}
      name={name}
      onEdit={actions.onEdit}
      onDelete={actions.onDelete}
      cells={personaCells(persona)}
    />
  );
}

/** Opens a company form in its sheet (closed also by a tap above it); settles when it closes. */
export function openEmpresaSheet(
  overlays: Overlays,
  label: string,
  builder: (route: OverlayRoute) => ReactNode,
): Promise<void> {
  return openFormSheet(overlays, { label, closesOnTapOutside: true, builder });
}
