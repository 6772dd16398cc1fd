// The kinds of user the panel has blocks for, in the panel's order; an account may be several.
import { seesQuotesAs } from '../../auth/policy';
import type { QuoteViewer } from '../../auth/policy';
import type { UsersRecord } from '../../backend/schema/users_record';

export const PANEL_KINDS: readonly QuoteViewer[] = [
  'admin',
  'independiente',
  'abogado',
  'administradorEmpresa',
  'empresa',
  'usuarioEmpresa',
];

/** The kinds the user's document matches, in panel order; none before the document has arrived. */
export function panelKindsFor(user: UsersRecord | null | undefined): QuoteViewer[] {
  return PANEL_KINDS.filter((k) => seesQuotesAs(k, user));
}

/** The kind's place in the panel order, from 0. */
export const panelIndex = (kind: QuoteViewer): number => PANEL_KINDS.indexOf(kind);

/** How a kind is read out (the blocks' accessible names). */
export const NOMBRE_KIND: Readonly<Record<QuoteViewer, string>> = {
  admin: 'administrador',
  independiente: 'cliente independiente',
  abogado: 'abogado',
  administradorEmpresa: 'administrador de empresa',
  empresa: 'empresa',
  usuarioEmpresa: 'usuario de empresa',
};
