// Named reads and writes of the chats collection: the case chat, its seen marks, its deletion and
// the invitation of lawyers (which changes the case and the chat together).
import { createChatsRecordData } from './chats_record';
import type { Observable } from 'rxjs';
import { queryChatsRecord } from '../backend';
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  orderBy,
  query,
  updateDoc,
  where,
  writeBatch,
} from '../../platform/store/store';
import type { DocumentReference, Query, WriteData } from '../../platform/store/store';
import type { ChatsRecord } from './chats_record';
import { mailRecipients } from './mail_record';
import { MAX_INVITADOS, MAX_INVITADOS_POR_ESCRITURA } from './text_limits';

/** What the sheet says when the ticks would leave the case with too many invited lawyers. */
export const INVITADOS_LLENOS = `No se pueden invitar más de ${MAX_INVITADOS} abogados.`;

/** An invitation past MAX_INVITADOS: nothing was written. */
export class InvitadosLlenosError extends Error {
  constructor() {
    super(INVITADOS_LLENOS);
  }
}

/** What the sheet says when somebody who is not a lawyer would be invited. */
export const SOLO_ABOGADOS = 'Solo se pueden invitar abogados.';

/** An invitation adding somebody who is not a lawyer: nothing was written. */
export class SoloAbogadosError extends Error {
  constructor() {
    super(SOLO_ABOGADOS);
  }
}

/** The chat of a quote of which `me` is a member, the latest first (the case page's chat). */
export function chatDelCasoQuery(cotizacion: DocumentReference, me: DocumentReference, base: Query): Query {
  return query(
    base,
    where('users', 'array-contains', me),
    where('refCotizacion', '==', cotizacion),
    orderBy('last_message_time', 'desc'),
  );
}

/** Live: the case chat of the quote that names `me` among its members (a list of at most one). */
export function watchChatDelCaso(
  cotizacion: DocumentReference,
  me: DocumentReference,
): Observable<ChatsRecord[]> {
  return queryChatsRecord({ queryBuilder: (q) => chatDelCasoQuery(cotizacion, me, q) });
}

/** Every chat of a quote, the latest first, whoever its members are (an administrator joining it). */
export function chatsDeCotizacionQuery(cotizacion: DocumentReference, base: Query): Query {
  return query(base, where('refCotizacion', '==', cotizacion), orderBy('last_message_time', 'desc'));
}

/** Live: the latest chat of the quote (a list of at most one). */
export function watchChatDeCotizacion(cotizacion: DocumentReference): Observable<ChatsRecord[]> {
  return queryChatsRecord({ queryBuilder: (q) => chatsDeCotizacionQuery(cotizacion, q) });
}

/** Adds `me` to the chat's members (kept once); addresses and notices are left alone. */
export function unirseAlChat(chat: DocumentReference, me: DocumentReference): Promise<void> {
  return updateDoc(chat, { users: arrayUnion(me) });
}

/** Adds `me` to the chat's seen marks (kept once); the other marks stay. */
export function marcarChatVisto(chat: DocumentReference, me: DocumentReference): Promise<void> {
  return updateDoc(chat, { last_message_seen_by: arrayUnion(me) });
}

/** Deletes the chat document only: its messages, the case and the notices stay. */
export function eliminarChat(chat: DocumentReference): Promise<void> {
  return deleteDoc(chat);
}

// ---- invitations ----

/** One lawyer row of the invitation sheet as the user left it. */
export interface MarcaAbogado {
  readonly ref: DocumentReference;
  readonly email: string;
  readonly marcado: boolean;
  /** Whether the person is a lawyer: only lawyers are invited. */
  readonly esAbogado: boolean;
}

/** What an invitation changes, as differences, so members added meanwhile by others are kept. */
export interface DiferenciaInvitacion {
  readonly agregados: DocumentReference[];
  /** The address of each added lawyer, in the order of `agregados` (empty ones too). */
  readonly correoDeCadaAgregado: string[];
  readonly quitados: DocumentReference[];
  readonly correosAgregados: string[];
  readonly correosQuitados: string[];
  /** Every address left in the chat afterwards, once each, none empty: the notice goes to them. */
  readonly destinatarios: string[];
  /** How many lawyers the case has invited afterwards. */
  readonly invitadosDespues: number;
  /** Whether everybody added is a lawyer. */
  readonly soloAbogados: boolean;
}

const has = (list: readonly DocumentReference[], ref: DocumentReference) => list.some((r) => r.isEqual(ref));

function unique(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/**
 * The ticks against the case's invited lawyers: a ticked lawyer not yet invited is added (once,
 * however often the box was ticked), an unticked invited lawyer is removed, anything else is left
 * as it is. Empty addresses are never written nor mailed.
 */
export function diferenciaInvitacion(
  invitadosAntes: readonly DocumentReference[],
  marcas: readonly MarcaAbogado[],
  correosDelChat: readonly string[],
): DiferenciaInvitacion {
  const agregados: DocumentReference[] = [];
  const quitados: DocumentReference[] = [];
  const correosAgregados: string[] = [];
  const correosQuitados: string[] = [];
  let soloAbogados = true;
  for (const m of marcas) {
    const invitado = has(invitadosAntes, m.ref);
    if (m.marcado && !invitado && !has(agregados, m.ref)) {
      agregados.push(m.ref);
      correosAgregados.push(m.email);
      soloAbogados &&= m.esAbogado;
    } else if (!m.marcado && invitado && !has(quitados, m.ref)) {
      quitados.push(m.ref);
      correosQuitados.push(m.email);
    }
  }
  const agregadosLimpios = unique(mailRecipients(correosAgregados));
  const quitadosLimpios = unique(mailRecipients(correosQuitados)).filter(
    (c) => !agregadosLimpios.includes(c),
  );
  const quedan = mailRecipients(correosDelChat).filter((c) => !quitadosLimpios.includes(c));
  return {
    agregados,
    correoDeCadaAgregado: correosAgregados,
    quitados,
    correosAgregados: agregadosLimpios,
    correosQuitados: quitadosLimpios,
    destinatarios: unique([...quedan, ...agregadosLimpios]),
    invitadosDespues: invitadosAntes.length + agregados.length - quitados.length,
    soloAbogados,
  };
}

/**
 * An invitation as the batches that write it: the rules check each added lawyer with one read,
 * so each batch adds at most MAX_INVITADOS_POR_ESCRITURA; the removals go with the first. The
 * whole difference stays in each part's `destinatarios` and `invitadosDespues`.
 */
export function tandasInvitacion(
  diferencia: DiferenciaInvitacion,
  porTanda = MAX_INVITADOS_POR_ESCRITURA,
): DiferenciaInvitacion[] {
  const tandas: DiferenciaInvitacion[] = [];
  for (let i = 0; i === 0 || i < diferencia.agregados.length; i += porTanda) {
    const correos = unique(mailRecipients(diferencia.correoDeCadaAgregado.slice(i, i + porTanda)));
    tandas.push({
      ...diferencia,
      agregados: diferencia.agregados.slice(i, i + porTanda),
      correoDeCadaAgregado: diferencia.correoDeCadaAgregado.slice(i, i + porTanda),
      correosAgregados: correos.filter((c) => !tandas.some((t) => t.correosAgregados.includes(c))),
      quitados: i === 0 ? diferencia.quitados : [],
      correosQuitados: i === 0 ? diferencia.correosQuitados : [],
    });
  }
  return tandas;
}

function unionField(field: string, values: readonly (DocumentReference | string)[]): WriteData {
  return values.length > 0 ? { [field]: arrayUnion(...values) } : {};
}

function removeField(field: string, values: readonly (DocumentReference | string)[]): WriteData {
  return values.length > 0 ? { [field]: arrayRemove(...values) } : {};
}

/**
 * Applies an invitation to the case and its chat: invited lawyers and chat members gain the added
 * and lose the removed ones; the case's addresses take every address of the chat. Each batch of
 * tandasInvitacion writes the case and the chat together, one after the other; when a later one
 * fails the earlier ones stay. `refStringCaso` and every other key stay as they are. More than
 * MAX_INVITADOS lawyers afterwards, or anybody added who is not a lawyer, throws before anything is
 * written.
 */
export async function aplicarInvitacion(
  caso: DocumentReference,
  chat: DocumentReference,
  diferencia: DiferenciaInvitacion,
  correosDelChat: readonly string[],
): Promise<void> {
  if (diferencia.invitadosDespues > MAX_INVITADOS) throw new InvitadosLlenosError();
  if (!diferencia.soloAbogados) throw new SoloAbogadosError();
  const tandas = tandasInvitacion(diferencia);
  for (const [i, tanda] of tandas.entries()) {
    const correosCaso =
      i === 0
        ? unique([...mailRecipients(correosDelChat), ...tanda.correosAgregados]).filter(
            (c) => !diferencia.correosQuitados.includes(c),
          )
        : tanda.correosAgregados;
    await escribirTanda(caso, chat, tanda, correosCaso);
  }
}

async function escribirTanda(
  caso: DocumentReference,
  chat: DocumentReference,
  tanda: DiferenciaInvitacion,
  correosCaso: readonly string[],
): Promise<void> {
  const batch = writeBatch();
  // The same field cannot take a union and a removal in one update: two updates, applied in order.
  const updates: [DocumentReference, WriteData][] = [
    [
      caso,
      {
        ...unionField('abogadosInvitados', tanda.agregados),
        ...unionField('abogadosCorreos', correosCaso),
      },
    ],
    [
      caso,
      {
        ...removeField('abogadosInvitados', tanda.quitados),
        ...removeField('abogadosCorreos', tanda.correosQuitados),
      },
    ],
    [
      chat,
      {
        ...unionField('users', tanda.agregados),
        ...unionField('usersEmails', tanda.correosAgregados),
      },
    ],
    [
      chat,
      {
        ...removeField('users', tanda.quitados),
        ...removeField('usersEmails', tanda.correosQuitados),
      },
    ],
  ];
  for (const [ref, data] of updates) if (Object.keys(data).length > 0) batch.update(ref, data);
  await batch.commit();
}

/**
 * The chat an accepted quote opens: started by `me`, its second member as `user_b` (when there is
 * one), no message yet, every member and address.
 */
export function datosChatDeAprobacion(d: {
  me: DocumentReference;
  miembros: readonly DocumentReference[];
  correos: readonly string[];
  cotizacionRef: DocumentReference;
  groupChatId: number;
  fecha: Date;
}): WriteData {
  return {
    ...createChatsRecordData({
      userA: d.me,
      userB: d.miembros[1] ?? null,
      lastMessage: '',
      lastMessageTime: d.fecha,
      lastMessageSentBy: d.me,
      groupChatId: d.groupChatId,
      refCotizacion: d.cotizacionRef,
    }),
    users: [...d.miembros],
    usersEmails: [...d.correos],
  };
}
