// The template list: every plantillas document in live pages of 25, with the create sheet and a
// row's edit and delete.
import { useCallback } from 'react';
import { PlantillasRecord } from '../../backend/schema/plantillas_record';
import { query } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { filtroListviews } from '../../zentro/custom_functions';
import {
  EditDeleteRow,
  deleteDocAsAdmin,
  openFormSheet,
} from '../../components/record_list/list_row_actions';
import { SearchableListPage } from '../../components/record_list/searchable_list_page';
import { CellText } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { CrearNuevaPlantillaWidget } from '../components_sistema/crear_nueva_plantilla/crear_nueva_plantilla_widget';
import {
  EDITAR_PLANTILLA_TITLE,
  EditarPlantillaWidget,
} from '../components_sistema/editar_plantilla/editar_plantilla_widget';
import { PlantillasModel } from './plantillas_model';
import { PLANTILLAS_COLUMNS, plantillaCells } from './plantillas_table';

/**
 * Passed on so that a module importing the page can take its model from the same place.
 */
export { PlantillasModel };

/** Only the template's document goes; its stored files and the quotes stay. */
export async function eliminarPlantilla(overlays: Overlays, ref: DocumentReference): Promise<void> {
  // The confirmation, role check and closing message are left to deleteDocAsAdmin, which gets its
  // texts here. A rejection goes on to the caller, and the row's handler absorbs it.
  await deleteDocAsAdmin(overlays, ref, {
    confirmTitle: 'Eliminar plantilla',
    confirmText: 'Seguro que quieres eliminar la plantilla? Esta opcion no es reversible. ⛔',
    doneText: 'Plantilla eliminada con exito ✅',
    refusal: 'Only administrators delete templates.',
  });
}

// The amount cells are plain text of up to four lines in the primary text colour.
const AMOUNT_COLUMNS = new Set([2, 6, 7]);

function PlantillaRow({ plantilla, onEdit }: { plantilla: PlantillasRecord; onEdit: () => Promise<void> }) {
  const overlays = useOverlays();
  const theme = useZentroTheme();
  // AMOUNT_COLUMNS counts positions in this array, not in PLANTILLAS_COLUMNS: 2 is the fees, 6 the
  // tax and 7 the subtotal, each one lower than its column's index. A cell inserted before them
  // shifts all three.
  const cells = plantillaCells(plantilla);
  // The raw name, so an unnamed template passes "" to the row although its cell shows "-".
  const nombre = plantilla.nombrePlantilla;
  return (
    <EditDeleteRow
      columns={PLANTILLAS_COLUMNS}
      name={nombre}
      onEdit={onEdit}
      onDelete={() => eliminarPlantilla(overlays, plantilla.reference).catch(() => undefined)}
      cells={cells.map((text, i) =>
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
      )}
    />
  );
}

export function PlantillasWidget() {
  const { model, safeSetState } = usePageModel(PlantillasModel);
  // Keeps the same function between builds as long as safeSetState is the same, so the list page
  // is not handed a new callback on each redraw.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  // The sheet gets the whole record as the row shows it now.
  const editar = async (plantilla: PlantillasRecord) => {
    // The await holds the redraw below until openFormSheet settles.
    await openFormSheet(overlays, {
      closesOnTapOutside: true,
      label: EDITAR_PLANTILLA_TITLE,
      // The builder closes over the record of the row that was tapped, so the open sheet keeps
      // that one even if the live list receives a newer version. The sheet relies on this: its
      // lists are copied from the record, and its cap check compares against the same one.
      builder: () => <EditarPlantillaWidget plantilla={plantilla} />,
    });
    // No result of the sheet is read, so the list redraws whether the template was saved or the
    // sheet was dismissed.
    rebuild();
  };

  // The search looks at name, case type and description as stored, not at the cells, so typing an
  // amount or the "-" of an empty cell is not matched against what the row displays.
  return (
    <SearchableListPage<PlantillasRecord>
      pageName="Plantillas"
      title="Plantillas"
      columns={PLANTILLAS_COLUMNS}
      model={model}
      rebuild={rebuild}
      searchControllerName="searchTextController"
      searchIcon
      query={query(PlantillasRecord.collection)}
      matches={(p, search) => filtroListviews(search, p.nombrePlantilla, p.tipoCaso, p.descripcion)}
      row={(p) => <PlantillaRow plantilla={p} onEdit={() => editar(p)} />}
      create={{
        text: 'Crear plantilla',
        sheetLabel: 'Crear nueva plantilla',
        closesOnTapOutside: true,
        // Takes no record, unlike the edit sheet: a new template starts from the create model's
        // own values.
        builder: () => <CrearNuevaPlantillaWidget />,
      }}
    />
  );
}
