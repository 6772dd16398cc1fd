// The longest free text each field takes, in characters. firestore.rules refuses longer texts with
// the same numbers; the forms refuse them first, with a message, before anything is written.

export const LIMITES_TEXTO = {
  /** `chatMessages.text`, and its copy `chats.last_message`. */
  mensajeChat: 4000,
  /** `cotizaciones.descripcionCaso`. */
  descripcionCaso: 3000,
  /** `cotizaciones.comentariosCaso`. */
  comentariosCaso: 3000,
  /** `cotizaciones.nombreDeudor`. */
  nombreDeudor: 200,
  /** `cotizaciones.motivoRechazo`. */
  motivoRechazo: 2000,
  /** The `mensaje` of a `casos.mensajesEstado` entry, and its copy `cotizaciones.estadoCaso`. */
  mensajeEstado: 1000,
  /** The `mensaje` of a `casos.feedBack` entry. */
  feedBack: 2000,
} as const;

export type CampoTexto = keyof typeof LIMITES_TEXTO;

/** The form's message for a text over the field's limit, or null when it fits. */
export function excesoDeTexto(campo: CampoTexto, texto: string | null | undefined): string | null {
  const limite = LIMITES_TEXTO[campo];
  return (texto ?? '').length > limite ? `El texto no puede tener más de ${limite} caracteres.` : null;
}
