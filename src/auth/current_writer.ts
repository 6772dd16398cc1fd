// Who a write is made as: the signed-in user, and for a form, the user who opened it. Every write
// action asks here first, so a page left open after a sign-out (or a sign-in as someone else in
// another tab) writes nothing.
import { useState } from 'react';
import type { DocumentReference } from '../platform/store/store';
import { showAlert } from '../zentro/overlays';
import type { Overlays } from '../zentro/overlays';
import { currentUserReference } from './firebase_auth/auth_util';

export const WRITER_ERROR_TITLE = 'Error';
export const SIGNED_OUT_TEXT = 'Su sesión se cerró. Inicie sesión de nuevo para realizar esta acción.';
export const OTHER_USER_TEXT =
  'La sesión cambió a otro usuario. Cierre este formulario y vuelva a abrirlo para continuar.';

/** The uid of the user signed in now ("" when nobody): what a form keeps of who opened it. */
export function openedByNow(): string {
  return currentUserReference()?.id ?? '';
}

/** The user signed in when the component first rendered, kept for its whole life. */
export function useOpenedBy(): string {
  const [uid] = useState(openedByNow);
  return uid;
}

/**
 * Why no write may be made now, or null: nobody is signed in, or (given `openedBy`) the signed-in
 * user is not the one who opened the form.
 */
export function writerRefusal(openedBy?: string | null): string | null {
  const me = currentUserReference();
  if (!me) return SIGNED_OUT_TEXT;
  if (openedBy !== undefined && openedBy !== null && openedBy !== me.id) return OTHER_USER_TEXT;
  return null;
}

/**
 * The signed-in user's reference for a write, after the check of `writerRefusal`; null after the
 * "Error" dialog has told why.
 */
export async function ensureWriter(
  overlays: Overlays,
  openedBy?: string | null,
): Promise<DocumentReference | null> {
  const refusal = writerRefusal(openedBy);
  if (refusal === null) return currentUserReference();
  await showAlert(overlays, { title: WRITER_ERROR_TITLE, text: refusal });
  return null;
}
