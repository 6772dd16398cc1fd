// The sheet in which an administrator changes a stored template; it keeps its identifier.
import { useOpenedBy } from '../../../auth/current_writer';
import { useEffect } from 'react';
import { canManageTemplates } from '../../../auth/policy';
import { actualizarPlantilla } from '../../../backend/schema/plantillas_queries';
import type { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import { writeOrExplain } from '../../../components/form_sheet/form_save';
import { EasyDebounce } from '../../../zentro/debounce';
import { FocusNode } from '../../../zentro/form_fields';
import { FormSheetButtons, FormSheetCard, useCloseFormSheet } from '../../../zentro/form_sheet/form_sheet';
import { useNav } from '../../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, useOverlays } from '../../../zentro/overlays';
import { useModel } from '../../../zentro/zentro_model';
import { ensureAllowed } from '../admin_role';
import {
  PLANTILLA_HONORARIOS_DEBOUNCE_KEY,
  PlantillaFormBody,
  checkPlantillaSelections,
} from '../plantilla_form/plantilla_form_body';
import { EditarPlantillaModel } from './editar_plantilla_model';

export const EDITAR_PLANTILLA_TITLE = 'Editar plantilla';

export function EditarPlantillaWidget({ plantilla }: { plantilla: PlantillasRecord }) {
  const { model, safeSetState } = useModel(EditarPlantillaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const openedBy = useOpenedBy();

  // Runs on every build and must come before the body, which draws nothing until its controllers
  // exist. Only unset members are filled, so a redraw keeps what was typed.
  model.prefill(plantilla);
  model.textFieldNombrePlantillaFocusNode ??= new FocusNode();
  model.textFieldDescripcionFocusNode ??= new FocusNode();
  model.textFieldHonorariosFocusNode ??= new FocusNode();
  model.textFieldNombreArchivoFocusNode ??= new FocusNode();
  model.textFieldDescripcionGastoFocusNode ??= new FocusNode();
  model.textFieldMontoGastoFocusNode ??= new FocusNode();
  model.textFieldComentariosFocusNode ??= new FocusNode();

  // After the first frame: the template's files, then its expenses.
  useEffect(() => {
    // The copy replaces both lists whole. A different record in the plantilla prop would run it
    // again and drop files or expenses added since, so the caller has to keep passing the same
    // one.
    const t = setTimeout(() => safeSetState(() => model.copyLists(plantilla)), 0);
    return () => {
      clearTimeout(t);
      // The fee field's delayed redraw is filed under this key in the form body; cancelling it
      // keeps it from firing after the sheet is gone.
      EasyDebounce.cancel(PLANTILLA_HONORARIOS_DEBOUNCE_KEY);
    };
  }, [model, plantilla, safeSetState]);

  const save = async () => {
    // The checks run from the form's own to the role and then the list caps; the first that fails
    // ends the save with the sheet still open.
    if (!model.formStateKey.validate()) return;
    if (!(await checkPlantillaSelections(overlays, model))) return;
    if (!(await ensureAllowed(overlays, canManageTemplates, openedBy))) return;
    // Compared with the record the sheet was opened on, so lists left alone pass even when they
    // exceed today's caps.
    const exceso = model.excesoDeListas(plantilla);
    if (exceso !== null) {
      await showAlert(overlays, { title: 'Error', text: exceso });
      return;
    }
    // Tax and total are computed here from the fee text itself, so a save made before the delayed
    // redraw still uses the latest digits.
    const data = model.updateData();
    // A failed write returns here, which leaves the sheet open with the typed values for another
    // try.
    if (!(await writeOrExplain(overlays, () => actualizarPlantilla(plantilla.reference, data)))) return;
    await showAlert(overlays, { title: null, text: 'Plantilla actualizada exitosamente' });
    close();
    nav.pushNamed('Plantillas', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard
      title={EDITAR_PLANTILLA_TITLE}
      scrollBody
      maxWidth={500}
      gap={8}
      buttons={<FormSheetButtons saveText="Crear Plantilla" onSave={save} />}
    >
      <PlantillaFormBody model={model} safeSetState={safeSetState} />
    </FormSheetCard>
  );
}
