// What the rows and the "Crear" button of list pages do: the "Detalles" button that opens a
// record's page, the edit and delete icons, the form sheets, and a deletion that asks first and
// tells after.
import { ensureWriter } from '../../auth/current_writer';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import type { ReactNode } from 'react';
import { deleteDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAdmin } from '../form_sheet/form_save';
import { useNav } from '../../zentro/nav/nav_context';
import { ParamType, serializeParam } from '../../zentro/nav/serialization_util';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { withoutNulls } from '../../zentro/zentro_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { showAlert, showConfirm, showModalBottomSheet } from '../../zentro/overlays';
import type { OverlayRoute, Overlays } from '../../zentro/overlays';
import { dismissKeyboard } from '../../zentro/shared_actions';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { hitAreaVars } from '../../zentro/hit_area';
import { faIcon } from '../../zentro/zentro_icons';
import type { TableColumn } from './table_header';
import { TableRow } from '../../zentro/list_kit/table_row';

/**
 * Opens `route` for a row's record, handed over (and serialized into the address) as `param`,
 * `detallesCotizacion` unless the page names another; `extra` adds further text parameters.
 */
export function useOpenDetails(
  route: string,
  param = 'detallesCotizacion',
): (record: object, extra?: Readonly<Record<string, string>>) => void {
  const nav = useNav();
  return (record, extra = {}) => {
    nav.pushNamed(route, {
      queryParameters: withoutNulls({ [param]: serializeParam(record, ParamType.Document), ...extra }),
      extra: { [param]: record, ...extra, ...fadeTransitionExtra(0) },
    });
  };
}

/** The "Detalles" button of a row's first cell; the theme's primary colour unless the page fixes one. */
export function DetallesButton({ onPressed, color }: { onPressed: () => void; color?: string }) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text="Detalles"
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { start: 8, end: 8 },
        color: color ?? theme.primary,
        textStyle: TextStyleHelper.override(theme.bodySmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );
}

export interface RowEditDeleteProps {
  onEdit: () => Promise<void> | void;
  /** None: the row offers no deletion. */
  onDelete: (() => Promise<void> | void) | null;
  /** Read out for the icons. */
  editLabel?: string;
  deleteLabel?: string;
}

/** The edit icon (pen on a square) and the delete icon (trash can) of a row's first cell. */
export function RowEditDeleteIcons({
  onEdit,
  onDelete,
  editLabel = 'Editar',
  deleteLabel = 'Eliminar',
}: RowEditDeleteProps) {
  const theme = useZentroTheme();
  // The two icons stand 2 apart: each takes taps over its half of the cell, 44 high.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        position: 'relative',
        isolation: 'isolate',
        ...hitAreaVars({ '--zt-hit-position': 'static', '--zt-hit-z': 'auto' }),
      }}
    >
      <div
        style={{ display: 'contents', ...hitAreaVars({ '--zt-hit-left': '-8px', '--zt-hit-right': '50%' }) }}
      >
        <RowIcon glyph="fa-pen-to-square" color={theme.primary} label={editLabel} onPressed={onEdit} />
      </div>
      {onDelete && (
        <div
          style={{
            display: 'contents',
            ...hitAreaVars({ '--zt-hit-left': '50%', '--zt-hit-right': '-8px' }),
          }}
        >
          <RowIcon glyph="fa-trash-can" color={theme.error} label={deleteLabel} onPressed={onDelete} />
        </div>
      )}
    </div>
  );
}

export interface EditDeleteRowProps {
  columns: readonly TableColumn[];
  /** The row's name: read out for it and after "Editar " and "Eliminar " for its icons. */
  name: string;
  onEdit: () => Promise<void> | void;
  /** None: the row offers no deletion. */
  onDelete: (() => Promise<void> | void) | null;
  /** The cells after the icons, in column order. */
  cells: readonly ReactNode[];
}

/** A table row whose first cell holds the edit and delete icons. */
export function EditDeleteRow({ columns, name, onEdit, onDelete, cells }: EditDeleteRowProps) {
  return (
    <TableRow
      columns={columns}
      ariaLabel={name}
      cells={[
        <RowEditDeleteIcons
          key="a"
          editLabel={`Editar ${name}`}
          deleteLabel={`Eliminar ${name}`}
          onEdit={onEdit}
          onDelete={onDelete}
        />,
        ...cells,
      ]}
    />
  );
}

function RowIcon({
  glyph,
  color,
  label,
  onPressed,
}: {
  glyph: string;
  color: string;
  label: string;
  onPressed: () => Promise<void> | void;
}) {
  return (
    <ZentroIconButton
      icon={faIcon(`fa-regular ${glyph}`, { size: 20, color: '#FFFFFF' })}
      borderRadius={16}
      buttonSize={35}
      fillColor={color}
      borderColor="transparent"
      onPressed={onPressed}
      ariaLabel={label}
    />
  );
}

export interface FormSheetOptions {
  builder: (route: OverlayRoute) => ReactNode;
  /** Edit sheets close on a tap outside; create sheets do not. */
  closesOnTapOutside: boolean;
  label?: string;
}

/**
 * A form in a full-height sheet on a transparent background; a tap on the sheet that no control
 * takes closes the keyboard. Settles when the sheet closes, however it closed.
 */
export async function openFormSheet(overlays: Overlays, options: FormSheetOptions): Promise<void> {
  await showModalBottomSheet(overlays, {
    isScrollControlled: true,
    isDismissible: options.closesOnTapOutside,
    backgroundColor: 'transparent',
    label: options.label,
    builder: (route) => <div onClick={(e) => dismissKeyboard(e)}>{options.builder(route)}</div>,
  });
}

export interface DeleteWithConfirmationOptions {
  confirmTitle: ReactNode;
  confirmText: ReactNode;
  /** The message after the deletion; the title only where the page has one. */
  doneTitle?: ReactNode;
  doneText: ReactNode;
  remove: () => Promise<void>;
}

/**
 * Asks with "Cancelar"/"Confirmar"; only on "Confirmar" removes and waits for it, then tells with
 * "Ok". A failed removal shows no message and rejects. Returns whether it removed.
 */
export async function deleteWithConfirmation(
  overlays: Overlays,
  { confirmTitle, confirmText, doneTitle, doneText, remove }: DeleteWithConfirmationOptions,
): Promise<boolean> {
  const yes = await showConfirm(overlays, { title: confirmTitle, text: confirmText });
  if (!yes || !(await ensureWriter(overlays))) return false;
  await remove();
  await showAlert(overlays, { title: doneTitle ?? null, text: doneText });
  return true;
}

export interface AdminDeleteOptions {
  confirmTitle: ReactNode;
  confirmText: ReactNode;
  doneText: ReactNode;
  /** The error a removal by someone who is not an administrator rejects with. */
  refusal: string;
}

/** `deleteWithConfirmation` of one document, re-checking that the user is an administrator. */
export async function deleteDocAsAdmin(
  overlays: Overlays,
  ref: DocumentReference,
  { confirmTitle, confirmText, doneText, refusal }: AdminDeleteOptions,
): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle,
    confirmText,
    doneText,
    remove: async () => {
      if (!(await ensureAdmin(overlays))) throw new Error(refusal);
      await deleteDoc(ref);
    },
  });
}
