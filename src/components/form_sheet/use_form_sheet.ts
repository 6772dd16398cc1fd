// What every create and edit sheet starts with: its model, one rebuild after the first frame, and
// a save that runs the form-save steps with the sheet's dialogs, close and navigator.
import { useEffect } from 'react';
import { useCloseFormSheet } from '../../zentro/form_sheet/form_sheet';
import { useNav } from '../../zentro/nav/nav_context';
import type { NavController } from '../../zentro/nav/nav_controller';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { useModel } from '../../zentro/zentro_model';
import type { ModelClass, ModelState, ZentroModel } from '../../zentro/zentro_model';
import { useOpenedBy } from '../../auth/current_writer';
import { runFormSave } from './form_save';
import type { FormSaveSteps } from './form_save';

export interface FormSheetState<M extends ZentroModel> extends ModelState<M> {
  readonly overlays: Overlays;
  readonly nav: NavController;
  /** Closes the sheet. */
  readonly close: () => void;
  /** Runs the steps; gives whether the save went through. */
  save(steps: FormSaveSteps): Promise<boolean>;
}

/**
 * ```tsx
 * const { model, overlays, save } = useFormSheet(CrearNuevoAbogadoModel);
 * const onSave = () => save({ form: model.formStateKey, adminOnly: true, write, success, then: { go: 'Abogados' } });
 * ```
 */
export function useFormSheet<M extends ZentroModel>(type: ModelClass<M>): FormSheetState<M> {
  const state = useModel(type);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const openedBy = useOpenedBy();
  const { safeSetState } = state;

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  return {
    ...state,
    overlays,
    nav,
    close,
    save: (steps) => runFormSave({ overlays, close, nav, openedBy }, steps),
  };
}
