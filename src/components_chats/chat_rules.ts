// The texts and display rules of the case chat: the notices, the header, the member rows and the
// checks an attachment passes before it is uploaded.
import type { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../backend/schema/users_record';
import { numeroCotizacion, nombreUsuario } from '../cotizaciones/quote_display';
import { tipoarchivo } from '../zentro/custom_functions';
import {
  ARCHIVO_DEMASIADO_GRANDE,
  MAX_SUBIDA_BYTES,
  TIPO_NO_SOPORTADO,
  rechazoDeSubida,
} from '../backend/firebase_storage/upload_types';
import type { DocumentReference } from '../platform/store/store';

type Quote = Pick<CotizacionesRecord, 'cotizacionStringID' | 'cotizacionID'>;

export const TITULO_NUEVO_MENSAJE = 'Nuevo Mensaje ';
export const TITULO_INVITACION = 'Invitacion a caso';

/** The text of the notice every member gets for a new message. */
export function textoNuevoMensaje(cotizacion: Quote, mensaje: string): string {
  return `Ha recibido un nuevo mensaje en el chat, para el caso con número: ${numeroCotizacion(cotizacion)} . Mensaje: ${mensaje}`;
}

/** The text of the invitation notice. */
export function textoInvitacion(cotizacion: Quote): string {
  return `Ha sido invitado al caso, con numero de cotización: ${numeroCotizacion(cotizacion)}`;
}

// ---- header and members ----

/** What the panel's header shows, by the chat's members as stored (repeats counted). */
export type Encabezado =
  | { readonly kind: 'miembro'; readonly otro: DocumentReference }
  | {
      readonly kind: 'grupo';
      readonly miembros: number;
      readonly primero: DocumentReference;
      readonly ultimo: DocumentReference;
    }
  /** No member but the signed-in user (or none at all): the group line without avatars. */
  | { readonly kind: 'solo'; readonly miembros: number };

export function encabezadoDelChat(
  users: readonly DocumentReference[],
  me: DocumentReference | null,
): Encabezado {
  const otros = users.filter((u) => !(me !== null && u.isEqual(me)));
  if (otros.length === 0) return { kind: 'solo', miembros: users.length };
  if (users.length > 2) {
    return { kind: 'grupo', miembros: users.length, primero: otros[0], ultimo: otros[otros.length - 1] };
  }
  return { kind: 'miembro', otro: otros[0] };
}

export const miembrosTexto = (n: number): string => `${n} Miembros`;

export const ABOGADO_PRINCIPAL = 'Abogado Principal';
export const SIN_ROL = '- -';
/** Shown for a member whose name is empty. */
export const NOMBRE_VACIO = 'Usuario';

type Member = Pick<UsersRecord, 'reference' | 'tipoClienteEmpresa' | 'nombreEmpresa' | 'displayName'>;

/** A member row's texts: the name, the role in the case, and whether it is the signed-in user. */
export function filaDeMiembro(
  miembro: Member,
  cotizacion: Pick<CotizacionesRecord, 'refAbogado'> | null,
  me: DocumentReference | null,
): { nombre: string; rol: string; usted: boolean } {
  const nombre = nombreUsuario(miembro);
  const abogado = cotizacion?.refAbogado ?? null;
  return {
    nombre: nombre === '' ? NOMBRE_VACIO : nombre,
    rol: abogado !== null && abogado.isEqual(miembro.reference) ? ABOGADO_PRINCIPAL : SIN_ROL,
    usted: me !== null && me.isEqual(miembro.reference),
  };
}

// ---- attachments ----

/** The largest file the chat takes: that of every upload (storage.rules holds the same limit). */
export const MAX_ADJUNTO_BYTES = MAX_SUBIDA_BYTES;
export const ADJUNTO_DEMASIADO_GRANDE = ARCHIVO_DEMASIADO_GRANDE;
export { TIPO_NO_SOPORTADO };
export const ERROR_ENVIO = 'No se pudo enviar el mensaje. Inténtelo de nuevo.';

/**
 * Why a picked file may not be attached, or null when it may: the check of every upload, and a kind
 * the chat can name (`tipoarchivo`).
 */
export function rechazoDeArchivo(uploadPath: string, size: number): string | null {
  if (size > 0 && tipoarchivo(uploadPath) === TIPO_NO_SOPORTADO) return TIPO_NO_SOPORTADO;
  return rechazoDeSubida(uploadPath, size);
}
