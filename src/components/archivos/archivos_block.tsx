// The documents block of the forms: a name for the next file, "Subir Archivo" that picks and stores
// one file at a time, and a scrolling row of cards with their remove buttons.
import type { ReactNode } from 'react';
import { ArchivoStruct } from '../../backend/schema/structs/archivo_struct';
import { uploadData } from '../../backend/firebase_storage/storage';
import { rechazoDeSubida } from '../../backend/firebase_storage/upload_types';
import type { FocusNode } from '../../zentro/form_fields';
import { tipoarchivo } from '../../zentro/custom_functions';
import { UPLOAD_ERROR_TEXT, uploadErrorText } from '../form_sheet/form_save';
import { showAlert, showConfirm, useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import type { TextEditingController } from '../../zentro/text_controller';
import { selectFiles } from '../../zentro/upload_data';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { AutoSizeText, ZTButtonWidget } from '../../zentro/zentro_widgets';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { WRAP_LONG_WORDS } from '../../zentro/text_wrap';
import { UserText } from '../../zentro/user_text';
import { MAX_ARCHIVOS, excesoDeTexto, listaLlenaTexto } from '../../backend/schema/text_limits';

/** What the block says when its list already holds the most files. */
export const ARCHIVOS_LLENOS = listaLlenaTexto(MAX_ARCHIVOS, 'archivos');

/**
 * Picks one file and stores it under the path the picker gave it. Gives the new entry (its `url`
 * the download address, `nombre` the given name, `tipo` from `tipoDe` of the address), or null
 * when the name is empty or the file may not be stored (after the "Error" dialog), nothing was
 * picked or the store gave no address.
 */
export async function subirArchivo(
  overlays: Overlays,
  nombre: string,
  tipoDe: (url: string) => string = tipoarchivo,
): Promise<ArchivoStruct | null> {
  if (nombre === '') {
    await showAlert(overlays, { title: 'Error', text: 'Debe colocar un nombre de archivo' });
    return null;
  }
  const exceso = excesoDeTexto('nombreArchivo', nombre);
  if (exceso !== null) {
    await showAlert(overlays, { title: 'Error', text: exceso });
    return null;
  }
  const picked = await selectFiles();
  if (!picked || picked.length === 0) return null;
  const file = picked[0];
  const rechazo = rechazoDeSubida(file.uploadPath, file.bytes.length);
  if (rechazo !== null) {
    await showAlert(overlays, { title: 'Error', text: rechazo });
    return null;
  }
  let url: string | null;
  try {
    url = await uploadData(file.uploadPath, file.bytes);
  } catch (e) {
    await showAlert(overlays, { title: 'Error', text: uploadErrorText(e) });
    return null;
  }
  if (url === null || url === '') {
    await showAlert(overlays, { title: 'Error', text: UPLOAD_ERROR_TEXT });
    return null;
  }
  return new ArchivoStruct({ url, nombre, tipo: tipoDe(url) });
}

/** What a card shows: the name alone (shrinking to fit), or the name ("0" when empty) followed by its type. */
export type ArchivoCardText = 'nombre' | 'nombreTipo';

export interface ArchivosBlockProps {
  heading: string;
  /** Shown right under the heading (a form may show a loading state there). */
  underHeading?: ReactNode;
  /** The instructions in small italics (true) or in the plain body style. */
  italicInstructions?: boolean;
  nombreController: TextEditingController;
  nombreFocusNode?: FocusNode | null;
  archivos: readonly ArchivoStruct[];
  tipoDe?: (url: string) => string;
  cardText?: ArchivoCardText;
  /** A stored file: the owner appends it (and keeps its address); the name field is emptied after. */
  onAdded: (entry: ArchivoStruct) => void;
  /** "Confirmar" on a card's remove dialog. */
  onRemove: (index: number, entry: ArchivoStruct) => void;
}

export function ArchivosBlock({
  heading,
  underHeading,
  italicInstructions = true,
  nombreController,
  nombreFocusNode,
  archivos,
  tipoDe = tipoarchivo,
  cardText = 'nombre',
  onAdded,
  onRemove,
}: ArchivosBlockProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const instructions = italicInstructions
    ? TextStyleHelper.override(theme.bodyMedium, { fontSize: 12, fontStyle: 'italic' })
    : theme.bodyMedium;

  const upload = async () => {
    if (archivos.length >= MAX_ARCHIVOS) {
      await showAlert(overlays, { title: 'Error', text: ARCHIVOS_LLENOS });
      return;
    }
    const entry = await subirArchivo(overlays, nombreController.text, tipoDe);
    if (!entry) return;
    onAdded(entry);
    nombreController.clear();
  };

  const remove = async (index: number, entry: ArchivoStruct) => {
    const yes = await showConfirm(overlays, {
      title: 'Borrar archivo',
      text: 'Seguro que quiere borrar el archivo?',
    });
    if (yes) onRemove(index, entry);
  };

  const cardStyle = TextStyleHelper.override(theme.bodyMedium, { fontSize: 18, fontWeight: 600 });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <span style={theme.bodyMedium}>{heading}</span>
      {underHeading}
      <span style={{ ...instructions, whiteSpace: 'pre-line' }}>
        {'Paso 1. Ingrese el nombre del archivo\nPaso 2. Click en subir archivo'}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            look="floating"
            controller={nombreController}
            focusNode={nombreFocusNode}
            label="Nombre del archivo"
          />
        </div>
        <ZTButtonWidget
          text="Subir Archivo"
          onPressed={upload}
          options={{
            height: 40,
            padding: { start: 16, end: 16 },
            color: theme.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, {
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 500,
            }),
            borderRadius: 8,
          }}
        />
      </div>
      {archivos.length > 0 && (
        <div role="list" aria-label="Archivos" style={{ display: 'flex', gap: 4, overflowX: 'auto' }}>
          {archivos.map((entry, index) => (
            <div
              role="listitem"
              key={`${index}-${entry.url}`}
              style={{
                position: 'relative',
                flex: 'none',
                width: 175,
                height: 65,
                boxSizing: 'border-box',
                padding: '0 24px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                backgroundColor: theme.primaryBackground,
                borderRadius: 12,
              }}
            >
              {cardText === 'nombre' ? (
                <AutoSizeText text={entry.nombre} style={cardStyle} minFontSize={10} />
              ) : (
                <span style={{ ...cardStyle, ...WRAP_LONG_WORDS, maxHeight: '100%', overflow: 'hidden' }}>
                  <UserText text={entry.nombre === '' ? '0' : entry.nombre} />
                  {entry.tipo}
                </span>
              )}
              <div style={{ position: 'absolute', top: 0, right: 0 }}>
                <ZentroIconButton
                  icon={materialIcon('close', { size: 20, color: theme.primaryText })}
                  borderRadius={12}
                  buttonSize={24}
                  fillColor={theme.secondaryText}
                  borderColor={theme.primaryText}
                  ariaLabel={`Borrar archivo ${entry.nombre}`}
                  onPressed={() => remove(index, entry)}
                />
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
