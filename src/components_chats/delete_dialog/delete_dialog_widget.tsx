// The "Opciones" block of the chat details sheet: invite or remove lawyers, see the files, and
// delete the chat after a confirmation. It runs the actions it is given and writes nothing itself.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord } from '../../auth/firebase_auth/auth_util';
import { seesChatManagement } from '../../auth/policy';
import { ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { useSingleRun } from '../../zentro/zentro_widgets';
import { DeleteDialogModel } from './delete_dialog_model';

export { DeleteDialogModel } from './delete_dialog_model';

/**
 * One red serves both the "Eliminar chat" entry, icon included, and the button that carries out
 * the deletion.
 */
const RED = '#CE192B';

/**
 * The invite and files entries start the action and drop its promise with void, so neither waits
 * for it and a failure has to be dealt with inside the action.
 */
type Action = () => Promise<void>;
/**
 * The model's pointer flags, by field name. confirmVisible is left out on purpose of type: hover()
 * can then not be asked to open or close the confirmation.
 */
type HoverFlag = 'inviteHovered' | 'filesHovered' | 'deleteHovered' | 'confirmHovered';

/**
 * The caller decides what each action does. deleteAction is the one that does not run straight
 * from its entry: the entry opens the confirmation, and the button there runs it.
 */
export interface DeleteDialogWidgetProps {
  inviteAction: Action;
  deleteAction: Action;
  filesAction: Action;
}

/**
 * State lives in the model's plain boolean fields, written through safeSetState and read while
 * rendering. The delete path has two steps: the entry sets confirmVisible, the redraw adds the
 * confirmation under the entries, and its button calls eliminar.run().
 */
export function DeleteDialogWidget({ inviteAction, deleteAction, filesAction }: DeleteDialogWidgetProps) {
  const theme = useZentroTheme();
  const { model, safeSetState } = useModel(DeleteDialogModel);
  // The wrapper supplies both things the confirm button needs: run for the click and loading for
  // aria-busy. Calling deleteAction directly from the button would leave loading out of step with
  // the work.
  const eliminar = useSingleRun(deleteAction);

  // Closes the confirmation after the first render, and again should useModel hand over another
  // model, so that an answer left open earlier does not greet the user. Nothing else in this block
  // sets the flag back to false.
  useEffect(() => {
    safeSetState(() => (model.confirmVisible = false));
  }, [model, safeSetState]);

  // Builds the pair of pointer handlers that is spread onto an element. The field is changed in
  // place, which React does not notice by itself, so the change goes through safeSetState. For
  // example, hover('filesHovered') sets model.filesHovered to true on enter and to false on leave,
  // and entry() picks the background from it.
  const hover = (flag: HoverFlag) => ({
    onPointerEnter: () => safeSetState(() => (model[flag] = true)),
    onPointerLeave: () => safeSetState(() => (model[flag] = false)),
  });

  // A plain function called during render, not a component, so it may read theme and model from
  // the enclosing scope and must not call hooks. color tints label and icon together; left out,
  // both take the theme's primary text colour. The flag passed here has to differ between entries,
  // or pointing at one would light up the other as well.
  const entry = (
    flag: HoverFlag,
    icon: string,
    label: string,
    onPress: () => void,
    color?: string,
  ): ReactNode => (
    <button
      type="button"
      onClick={onPress}
      {...hover(flag)}
      style={{
        ...TextStyleHelper.override(theme.bodyMedium, { color: color ?? theme.primaryText }),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        border: 'none',
        borderRadius: 8,
        cursor: 'pointer',
        textAlign: 'start',
        WebkitTapHighlightColor: 'transparent',
        backgroundColor: model[flag] ? theme.primaryBackground : theme.secondaryBackground,
      }}
    >
      <ZTIcon icon={materialIcon(icon, { size: 24, color: color ?? theme.primaryText })} />
      {label}
    </button>
  );

  // The invite and delete entries ask seesChatManagement inside the builder, so the answer is
  // worked out again when AuthUserStreamWidget calls it, and a refusal draws nothing. The files
  // entry has no such condition. The confirmation depends on confirmVisible alone, which the
  // delete entry turns on. While no deletion is running, aria-busy is undefined and React leaves
  // the attribute off.
  return (
    <div
      role="group"
      aria-label="Opciones"
      style={{
        width: '100%',
        maxWidth: 500,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        backgroundColor: theme.secondaryBackground,
      }}
    >
      <span style={theme.bodyMedium}>Opciones</span>
      <AuthUserStreamWidget
        builder={() =>
          seesChatManagement(currentUserRecord)
            ? entry('inviteHovered', 'group_add', 'Invitar o eliminar abogados', () => void inviteAction())
            : null
        }
      />
      {entry('filesHovered', 'folder_open', 'Ver archivos', () => void filesAction())}
      <AuthUserStreamWidget
        builder={() =>
          seesChatManagement(currentUserRecord)
            ? entry(
                'deleteHovered',
                'delete',
                'Eliminar chat',
                () => safeSetState(() => (model.confirmVisible = true)),
                RED,
              )
            : null
        }
      />
      {model.confirmVisible && (
        <div
          {...hover('confirmHovered')}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 12,
            padding: '10px 12px',
            borderRadius: 8,
            backgroundColor: model.confirmHovered ? theme.primaryBackground : theme.secondaryBackground,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText })}>
              {'Confirmar '}
            </span>
            <span style={theme.bodyMedium}>No puedes deshacer esta acción.</span>
          </div>
          <button
            type="button"
            aria-busy={eliminar.loading || undefined}
            onClick={() => void eliminar.run()}
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, { color: RED, fontWeight: 500 }),
              padding: '8px 16px',
              border: 'none',
              borderRadius: 8,
              cursor: 'pointer',
              backgroundColor: theme.primaryBackground,
            }}
          >
            Eliminar
          </button>
        </div>
      )}
    </div>
  );
}
