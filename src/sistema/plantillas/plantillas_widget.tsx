// The template list: every plantillas document in live pages of 25, with the create sheet and a
// row's edit and delete.
import { useCallback } from 'react';
import { PlantillasRecord } from '../../backend/schema/plantillas_record';
import { deleteDoc } from '../../platform/store/store';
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
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { query } from '../../platform/store/store';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { TextEditingController } from '../../zentro/text_controller';
import { usePageModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { CrearNuevaPlantillaWidget } from '../components_sistema/crear_nueva_plantilla/crear_nueva_plantilla_widget';
import { PlantillasModel } from './plantillas_model';
import { PLANTILLAS_COLUMNS, plantillaCells } from './plantillas_table';

export { PlantillasModel };

/** Only the template's document goes; its stored files and the quotes stay. */
export async function eliminarPlantilla(overlays: Overlays, ref: DocumentReference): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar plantilla',
    confirmText: 'Seguro que quieres eliminar la plantilla? Esta opcion no es reversible. ⛔',
    doneText: 'Plantilla eliminada con exito ✅',
    remove: async () => {
      if (!(await ensureAdmin(overlays))) throw new Error('Only administrators delete templates.');
      await deleteDoc(ref);
    },
  });
}

// The amount cells are plain text of up to four lines in the primary text colour.
const AMOUNT_COLUMNS = new Set([2, 6, 7]);

function PlantillaRow({ plantilla }: { plantilla: PlantillasRecord }) {
  const overlays = useOverlays();
  const theme = useZentroTheme();
  const cells = plantillaCells(plantilla);
  const nombre = plantilla.nombrePlantilla;
  return (
    <TableRow
      columns={PLANTILLAS_COLUMNS}
      ariaLabel={nombre}
      cells={[
        <RowEditDeleteIcons
          key="a"
          editLabel={`Editar ${nombre}`}
          deleteLabel={`Eliminar ${nombre}`}
          // The template's edit form opens here once it exists.
          onEdit={() => undefined}
          onDelete={() => eliminarPlantilla(overlays, plantilla.reference).catch(() => undefined)}
        />,
        ...cells.map((text, i) =>
          AMOUNT_COLUMNS.has(i) ? (
            <span
              key={i}
              style={{
                ...theme.bodyMedium,
                color: theme.primaryText,
                padding: '2px 2px 2px 4px',
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {text}
            </span>
          ) : (
            <CellText key={i} text={text} />
          ),
        ),
      ]}
    />
  );
}

export function PlantillasWidget() {
  const { model, safeSetState } = usePageModel(PlantillasModel);
  const overlays = useOverlays();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.searchTextController ??= new TextEditingController();
  model.searchFocusNode ??= new FocusNode();
  const sideMenuModel = model.sideMenuModel;
  if (!sideMenuModel) return null;
  const search = model.searchTextController.text;

  return (
    <ListPageFrame
      pageName="Plantillas"
      title="Plantillas"
      sideMenuModel={sideMenuModel}
      updateCallback={rebuild}
      searchBoxes={
        <SearchBox
          controller={model.searchTextController}
          controllerName="searchTextController"
          focusNode={model.searchFocusNode}
          onSearch={rebuild}
        />
      }
      header={
        <TableHeader columns={PLANTILLAS_COLUMNS} models={model.encabezadoModels} updateCallback={rebuild} />
      }
      create={{
        text: 'Crear plantilla',
        onPressed: async () => {
          await openFormSheet(overlays, {
            closesOnTapOutside: true,
            label: 'Crear nueva plantilla',
            builder: () => <CrearNuevaPlantillaWidget />,
          });
          safeSetState();
        },
      }}
    >
      <PagedListView<PlantillasRecord>
        source={model.listView}
        query={query(PlantillasRecord.collection)}
        width={tableWidth(PLANTILLAS_COLUMNS)}
        ariaLabel="Plantillas"
        itemBuilder={(p) =>
          filtroListviews(search, p.nombrePlantilla, p.tipoCaso, p.descripcion) ? (
            <PlantillaRow plantilla={p} />
          ) : null
        }
      />
    </ListPageFrame>
  );
}
