// The lawyer list: every users document of kind "abogado" in live pages of 25, searchable by name,
// surnames and identification, with the create sheet and a row's edit and delete.
import { useCallback } from 'react';
import type { UsersRecord } from '../../backend/schema/users_record';
import { abogadosQuery } from '../../backend/schema/users_queries';
import type { DocumentReference } from '../../platform/store/store';
import { filtroListviews } from '../../zentro/custom_functions';
import {
  EditDeleteRow,
  deleteDocAsAdmin,
  openFormSheet,
} from '../../components/record_list/list_row_actions';
import { SearchableListPage } from '../../components/record_list/searchable_list_page';
import type { TableColumn } from '../../components/record_list/table_header';
import { CellText } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { CrearNuevoAbogadoWidget } from '../crear_nuevo_abogado/crear_nuevo_abogado_widget';
import { EDITAR_ABOGADO_TITLE, EditarAbogadoWidget } from '../editar_abogado/editar_abogado_widget';
import { AbogadosModel } from './abogados_model';

export { AbogadosModel };

/**
 * The order is shared with AbogadoRow: the actions come first, then its five cells in the same
 * sequence. Adding or moving a column means changing the cells there and, for a new count,
 * columnCount in AbogadosModel, which is 6.
 */
export const ABOGADOS_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NOMBRE', ancho: 200 },
  { titulo: 'APELLIDOS', ancho: 200 },
  { titulo: 'IDENTIFICACIÓN', ancho: 130 },
  { titulo: 'TELÉFONO', ancho: 130 },
  { titulo: 'CORREO', ancho: 200 },
];

export { abogadosQuery };

/** Only the one users document goes; the account and what refers to it stay. */
export async function eliminarAbogado(overlays: Overlays, ref: DocumentReference): Promise<void> {
  // A rejection from the deletion passes through to the caller, which has to catch it, as
  // AbogadoRow does.
  await deleteDocAsAdmin(overlays, ref, {
    confirmTitle: 'Eliminar abogado',
    confirmText: 'Seguro que quieres eliminar al abogado? Esta opcion no es reversible. ⛔',
    doneText: 'Abogado eliminado con exito ✅',
    refusal: 'Only administrators delete lawyers.',
  });
}

/**
 * Editing comes from the page, because the list is rebuilt once the sheet is done. Deleting needs
 * only the overlays and the row's reference, so the row starts it itself.
 */
function AbogadoRow({ abogado, onEdit }: { abogado: UsersRecord; onEdit: () => Promise<void> }) {
  const overlays = useOverlays();
  // Empty parts are dropped before joining, so a lawyer with no first name and the surname 'Ruiz'
  // gives 'Ruiz', without a leading space.
  const nombre = [abogado.displayName, abogado.apellidos].filter((t) => t !== '').join(' ');
  return (
    <EditDeleteRow
      columns={ABOGADOS_COLUMNS}
      name={nombre}
      onEdit={onEdit}
      onDelete={() => eliminarAbogado(overlays, abogado.reference).catch(() => undefined)}
      cells={[
        <CellText key="n" text={abogado.displayName} />,
        <CellText key="ap" text={abogado.apellidos} />,
        <CellText key="i" text={abogado.identificacion} />,
        <CellText key="t" text={abogado.phoneNumber} />,
        <CellText key="c" text={abogado.email} />,
      ]}
    />
  );
}

/**
 * The model holds the search text and the paged query, and SearchableListPage draws from it. A
 * search compares the name, surnames and identification through matches; the phone and email
 * columns are shown but not searched.
 */
export function AbogadosWidget() {
  const { model, safeSetState } = usePageModel(AbogadosModel);
  // Keeps the same function between renders for as long as safeSetState stays the same.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);

  const overlays = useOverlays();
  // The sheet saves into the row's document, so the row follows through its live page.
  const editar = async (ref: DocumentReference) => {
    // The rebuild below waits for this promise and is skipped if it rejects.
    await openFormSheet(overlays, {
      closesOnTapOutside: true,
      label: EDITAR_ABOGADO_TITLE,
      // The sheet receives the document's reference, not the record that the row was showing.
      builder: () => <EditarAbogadoWidget refUsuario={ref} />,
    });
    rebuild();
  };

  // The searchControllerName value is the name of the model's text field, so the two should be
  // renamed together. Unlike the edit sheet, the create sheet is set not to close on a tap outside
  // it.
  return (
    <SearchableListPage<UsersRecord>
      pageName="Abogados"
      title="Abogados"
      columns={ABOGADOS_COLUMNS}
      model={model}
      rebuild={rebuild}
      searchControllerName="textController"
      searchFieldWidth={200}
      searchIcon={false}
      query={abogadosQuery()}
      matches={(a, search) => filtroListviews(search, a.displayName, a.apellidos, a.identificacion)}
      row={(abogado) => <AbogadoRow abogado={abogado} onEdit={() => editar(abogado.reference)} />}
      create={{
        text: 'Crear',
        sheetLabel: 'Crear nuevo abogado',
        closesOnTapOutside: false,
        // Nothing is passed in and no rebuild follows here: a new lawyer reaches the table through
        // the live query.
        builder: () => <CrearNuevoAbogadoWidget />,
      }}
    />
  );
}
