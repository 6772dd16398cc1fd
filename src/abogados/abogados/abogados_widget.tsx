// The lawyer list: every users document of kind "abogado" in live pages of 25, searchable by name,
// surnames and identification, with the create sheet and a row's edit and delete.
import { useCallback } from 'react';
import { UsersRecord } from '../../backend/schema/users_record';
import { deleteDoc, query, where } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { filtroListviews } from '../../zentro/custom_functions';
import { FocusNode } from '../../zentro/form_fields';
import { ensureAdmin } from '../../zentro/form_sheet/form_save';
import { ListPageFrame } from '../../zentro/list_kit/list_page_frame';
import {
  RowEditDeleteIcons,
  deleteWithConfirmation,
  openFormSheet,
} from '../../zentro/list_kit/list_row_actions';
import { PagedListView } from '../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { TableHeader, tableWidth } from '../../zentro/list_kit/table_header';
import type { TableColumn } from '../../zentro/list_kit/table_header';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { TextEditingController } from '../../zentro/text_controller';
import { usePageModel } from '../../zentro/zentro_model';
import { CrearNuevoAbogadoWidget } from '../crear_nuevo_abogado/crear_nuevo_abogado_widget';
import { AbogadosModel } from './abogados_model';

export { AbogadosModel };

export const ABOGADOS_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NOMBRE', ancho: 200 },
  { titulo: 'APELLIDOS', ancho: 200 },
  { titulo: 'IDENTIFICACIÓN', ancho: 130 },
  { titulo: 'TELÉFONO', ancho: 130 },
  { titulo: 'CORREO', ancho: 200 },
];

export const abogadosQuery = () => query(UsersRecord.collection, where('tipoUsuario', '==', 'abogado'));

/** Only the one users document goes; the account and what refers to it stay. */
export async function eliminarAbogado(overlays: Overlays, ref: DocumentReference): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar abogado',
    confirmText: 'Seguro que quieres eliminar al abogado? Esta opcion no es reversible. ⛔',
    doneText: 'Abogado eliminado con exito ✅',
    remove: async () => {
      if (!(await ensureAdmin(overlays))) throw new Error('Only administrators delete lawyers.');
      await deleteDoc(ref);
    },
  });
}

function AbogadoRow({ abogado, onEdit }: { abogado: UsersRecord; onEdit: () => Promise<void> }) {
  const overlays = useOverlays();
  const nombre = [abogado.displayName, abogado.apellidos].filter((t) => t !== '').join(' ');
  return (
    <TableRow
      columns={ABOGADOS_COLUMNS}
      ariaLabel={nombre}
      cells={[
        <RowEditDeleteIcons
          key="a"
          editLabel={`Editar ${nombre}`}
          deleteLabel={`Eliminar ${nombre}`}
          onEdit={onEdit}
          onDelete={() => eliminarAbogado(overlays, abogado.reference).catch(() => undefined)}
        />,
        <CellText key="n" text={abogado.displayName} />,
        <CellText key="ap" text={abogado.apellidos} />,
        <CellText key="i" text={abogado.identificacion} />,
        <CellText key="t" text={abogado.phoneNumber} />,
        <CellText key="c" text={abogado.email} />,
      ]}
    />
  );
}

export function AbogadosWidget() {
  const { model, safeSetState } = usePageModel(AbogadosModel);
  const overlays = useOverlays();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.textController ??= new TextEditingController();
  model.searchFocusNode ??= new FocusNode();
  const sideMenuModel = model.sideMenuModel;
  if (!sideMenuModel) return null;
  const search = model.textController.text;

  // The lawyer's edit form opens here once it exists; until then the icon does nothing.
  const editar = async () => {};

  return (
    <ListPageFrame
      pageName="Abogados"
      title="Abogados"
      sideMenuModel={sideMenuModel}
      updateCallback={rebuild}
      searchBoxes={
        <SearchBox
          controller={model.textController}
          controllerName="textController"
          focusNode={model.searchFocusNode}
          fieldWidth={200}
          onSearch={rebuild}
        />
      }
      header={
        <TableHeader columns={ABOGADOS_COLUMNS} models={model.encabezadoModels} updateCallback={rebuild} />
      }
      create={{
        text: 'Crear',
        onPressed: async () => {
          await openFormSheet(overlays, {
            closesOnTapOutside: false,
            label: 'Crear nuevo abogado',
            builder: () => <CrearNuevoAbogadoWidget />,
          });
          safeSetState();
        },
      }}
    >
      <PagedListView<UsersRecord>
        source={model.listView}
        query={abogadosQuery()}
        width={tableWidth(ABOGADOS_COLUMNS)}
        ariaLabel="Abogados"
        itemBuilder={(abogado) =>
          filtroListviews(search, abogado.displayName, abogado.apellidos, abogado.identificacion) ? (
            <AbogadoRow abogado={abogado} onEdit={editar} />
          ) : null
        }
      />
    </ListPageFrame>
  );
}
