// Mail notices: documents written to `mail`, which a mail-sending process outside the app delivers.
import { collection, doc, setDoc } from '../../platform/store/store';
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import { escapeHtml, notificacionHTML } from '../../zentro/custom_functions';
import { mapToFirestore } from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import {
  DynamicTemplateDataStruct,
  addDynamicTemplateDataStructData,
  updateDynamicTemplateDataStruct,
} from './structs/dynamic_template_data_struct';

export const MAIL_SUBJECT = 'Nueva Notificación';

/** Only written: there are no instances and no reads. */
export class MailRecord {
  private constructor() {}
  static get collection(): CollectionReference {
    return collection('mail');
  }
}

/** The write map of a notice without its recipients. */
export function createMailRecordData(fields: { message?: DynamicTemplateDataStruct | null } = {}): WriteData {
  const data: Fields = mapToFirestore({ message: new DynamicTemplateDataStruct().toMap() });
  addDynamicTemplateDataStructData(data, fields.message ?? new DynamicTemplateDataStruct());
  return data as WriteData;
}

export type MailAddress = string | null | undefined;

/** The addresses a notice goes to: empty, blank or missing ones are left out. */
export function mailRecipients(addresses: readonly MailAddress[]): string[] {
  return addresses.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
}

/** The longest page a notice holds: firestore.rules refuses a longer `message.html`. */
export const MAIL_HTML_MAX = 20000;
/** The most addresses in one notice document: firestore.rules refuses a longer `to`. */
export const MAIL_MAX_RECIPIENTS = 200;
/** Ends a text that was cut to fit the page. */
export const MAIL_CUT_MARK = '…';

/**
 * The text as the notice quotes it: whole when its escaped form fits the page under
 * MAIL_HTML_MAX, else cut (before escaping, never inside a character) and ended by MAIL_CUT_MARK.
 */
export function noticeTextThatFits(title: string, text: string): string {
  const room = MAIL_HTML_MAX - notificacionHTML(title, '').length;
  if (escapeHtml(text).length <= room) return text;
  let used = MAIL_CUT_MARK.length;
  let end = 0;
  for (const ch of text) {
    used += escapeHtml(ch).length;
    if (used > room) break;
    end += ch.length;
  }
  return text.slice(0, end) + MAIL_CUT_MARK;
}

/** The document of one notice to these addresses. */
export function mailNoticeData(recipients: readonly string[], title: string, text: string): WriteData {
  const message = updateDynamicTemplateDataStruct(
    new DynamicTemplateDataStruct({
      subject: MAIL_SUBJECT,
      html: notificacionHTML(title, noticeTextThatFits(title, text)),
    }),
  );
  return { ...createMailRecordData({ message }), ...mapToFirestore({ to: [...recipients] }) } as WriteData;
}

// ---- notices under way, which a sign-out waits for ----

const RELEASED = Symbol('released');

interface Release {
  readonly released: Promise<typeof RELEASED>;
  readonly release: () => void;
}

function newRelease(): Release {
  let release = () => {};
  const released = new Promise<typeof RELEASED>((resolve) => {
    release = () => resolve(RELEASED);
  });
  return { released, release };
}

const underWay = new Set<Promise<void>>();
let signOut = newRelease();

function track<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  underWay.add(settled);
  void settled.then(() => underWay.delete(settled));
  return work;
}

/** How many notices are being looked up or written. */
export function noticesUnderWay(): number {
  return underWay.size;
}

/**
 * Waits, at most `ms`, for the notices under way (their look-ups and writes), then lets the
 * actions still waiting for them go on: what was not acknowledged stays in the store's queue.
 * True when every one of them settled in time.
 */
export async function settleNoticesBeforeSignOut(ms: number): Promise<boolean> {
  const pending = [...underWay];
  let settled = true;
  if (pending.length > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    });
    settled = await Promise.race([Promise.all(pending).then(() => true), late]);
    clearTimeout(timer);
  }
  const ending = signOut;
  signOut = newRelease();
  ending.release();
  return settled;
}

/**
 * Writes one notice to every address in `to` and waits for the write: one document, or one per
 * MAIL_MAX_RECIPIENTS addresses. Addresses that are empty or missing are left out; when none is
 * left nothing is written (a mail without a recipient goes nowhere) and the result is null, else
 * the first document.
 */
export function sendMailNotice(
  to: readonly MailAddress[],
  title: string,
  text: string,
): Promise<DocumentReference | null> {
  return track(writeNotice(mailRecipients(to), title, text));
}

async function writeNotice(
  recipients: readonly string[],
  title: string,
  text: string,
): Promise<DocumentReference | null> {
  let first: DocumentReference | null = null;
  for (let i = 0; i < recipients.length; i += MAIL_MAX_RECIPIENTS) {
    const ref = doc(MailRecord.collection);
    await setDoc(ref, mailNoticeData(recipients.slice(i, i + MAIL_MAX_RECIPIENTS), title, text));
    first ??= ref;
  }
  return first;
}

/** One notice of a save: its addresses, or the look-up that finds them, its title and its text. */
export interface MailNotice {
  readonly to: readonly MailAddress[] | (() => Promise<readonly MailAddress[]>);
  readonly title: string;
  readonly text: string;
}

/**
 * The notices of one save, in order: each look-up runs after the previous one and each write is
 * sent as soon as its addresses are known; a failed look-up or write does not stop the others.
 * Resolves once every write is acknowledged or has failed (or a sign-out let the save go on);
 * false when one of them failed.
 */
export function sendMailNotices(notices: readonly MailNotice[]): Promise<boolean> {
  return track(writeNotices(notices, signOut.released));
}

async function writeNotices(
  notices: readonly MailNotice[],
  released: Promise<typeof RELEASED>,
): Promise<boolean> {
  let allWritten = true;
  const failed = (e: unknown) => {
    allWritten = false;
    console.debug(`Notice not written: ${String(e)}`);
  };
  const writes: Promise<unknown>[] = [];
  for (const n of notices) {
    let to: readonly MailAddress[] | typeof RELEASED;
    try {
      to = typeof n.to === 'function' ? await Promise.race([n.to(), released]) : n.to;
    } catch (e) {
      failed(e);
      continue;
    }
    if (to === RELEASED) return allWritten;
    writes.push(sendMailNotice(to, n.title, n.text).catch(failed));
  }
  await Promise.race([Promise.all(writes), released]);
  return allWritten;
}
