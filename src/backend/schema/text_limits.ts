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
  /** The `numero` of a `casos.expediente` entry. */
  numeroExpediente: 200,
  /** `resCotizacion.descripcionRespuesta`. */
  descripcionRespuesta: 3000,
  /** `resCotizacion.comentarios`. */
  comentariosRespuesta: 3000,
  /** The `descripcion` of an expense, in `resCotizacion.otrosGastos` and `plantillas.gastos`. */
  descripcionGasto: 500,
  /** `plantillas.nombrePlantilla`. */
  nombrePlantilla: 200,
  /** `plantillas.descripcion`. */
  descripcionPlantilla: 3000,
  /** `plantillas.comentarios`. */
  comentariosPlantilla: 3000,
  /** `users.display_name` (names of people), and so the `nombreCreador` of a timeline entry. */
  nombre: 200,
  /** `users.apellidos`. */
  apellidos: 200,
  /** `users.email`. */
  correo: 254,
  /** `users.phone_number`. */
  telefono: 50,
  /** `users.identificacion`. */
  identificacion: 100,
  /** `users.nombreEmpresa`. */
  nombreEmpresa: 200,
  /** `users.nombreComercial`. */
  nombreComercial: 200,
  /** `users.empresa` and `cotizaciones.empresa`. */
  empresa: 200,
  /** A stored file's or picture's address (`url`, `photo_url`, `video`, a court-file document). */
  direccionArchivo: 2000,
  /** A stored file's `nombre`. */
  nombreArchivo: 500,
  /** The choices and identifiers no form types: kinds, currencies, payment methods, references. */
  textoCorto: 200,
} as const;

/** The most files (or pictures) a request, an answer, a template or a message holds. */
export const MAX_ARCHIVOS = 5;

/** The most entries a case's timeline, feedback and court file each hold. */
export const MAX_ENTRADAS_CASO = 100;

/**
 * How full a case's lists may be made by anyone but the administrators and the case's own lawyer:
 * the rest of MAX_ENTRADAS_CASO stays theirs.
 */
export const MAX_ENTRADAS_OTROS = 50;

/** The most lawyers invited to a case. */
export const MAX_INVITADOS = 20;
/** The most lawyers one write adds to a case (the rules read each one's users document). */
export const MAX_INVITADOS_POR_ESCRITURA = 8;

/** The most people on a case's client side; a chat's members and a case's addresses, 100. */
export const MAX_PERSONAS_CASO = 50;
export const MAX_PERSONAS = 100;

/** What a form says when a list is full, before anything is written. */
export const listaLlenaTexto = (maximo: number, que: string): string =>
  `No se pueden agregar más de ${maximo} ${que}.`;

/** The most expenses an answer or a template holds; firestore.rules checks each of them. */
export const MAX_GASTOS = 20;

export const MAX_GASTOS_TEXTO = `No se pueden agregar más de ${MAX_GASTOS} gastos.`;

export type CampoTexto = keyof typeof LIMITES_TEXTO;

/** The form's message for a text over the field's limit, or null when it fits. */
export function excesoDeTexto(campo: CampoTexto, texto: string | null | undefined): string | null {
  const limite = LIMITES_TEXTO[campo];
  return (texto ?? '').length > limite ? `El texto no puede tener más de ${limite} caracteres.` : null;
}

/**
 * The message for expenses over their caps (more than `MAX_GASTOS`, or a description over its
 * limit, told with the expense's place and name), or null when they fit.
 */
export function excesoDeGastos(gastos: readonly { readonly descripcion: string }[]): string | null {
  if (gastos.length > MAX_GASTOS) return MAX_GASTOS_TEXTO;
  const i = gastos.findIndex((g) => excesoDeTexto('descripcionGasto', g.descripcion) !== null);
  if (i < 0) return null;
  const d = gastos[i].descripcion;
  const nombre = d.length > 40 ? `${d.slice(0, 40)}…` : d;
  return `Gasto ${i + 1} (${nombre}): ${excesoDeTexto('descripcionGasto', d)}`;
}
