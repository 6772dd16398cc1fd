// Mail notices: documents written to `mail`, which a mail-sending process outside the app delivers.
import { collection, doc, setDoc } from '../../platform/store/store';
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import { notificacionHTML } from '../../zentro/custom_functions';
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

/** The addresses a notice goes to: empty, blank or missing ones are left out. */
export function mailRecipients(addresses: readonly (string | null | undefined)[]): string[] {
  return addresses.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
}

/**
 * Writes one notice to every address in `to`, as one document, and waits for the write. Addresses
 * that are empty or missing are left out; when none is left nothing is written (a mail without a
 * recipient goes nowhere) and the result is null.
 */
export async function sendMailNotice(
  to: readonly (string | null | undefined)[],
  title: string,
  text: string,
): Promise<DocumentReference | null> {
  const recipients = mailRecipients(to);
  if (recipients.length === 0) return null;
  const ref = doc(MailRecord.collection);
  const message = updateDynamicTemplateDataStruct(
    new DynamicTemplateDataStruct({ subject: MAIL_SUBJECT, html: notificacionHTML(title, text) }),
  );
  const data = { ...createMailRecordData({ message }), ...mapToFirestore({ to: recipients }) } as WriteData;
  await setDoc(ref, data);
  return ref;
}
