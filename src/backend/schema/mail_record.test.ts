import { FirestoreUtilData } from './util/firebase_struct';
import {
  DynamicTemplateDataStruct,
  updateDynamicTemplateDataStruct,
} from './structs/dynamic_template_data_struct';
import { MailRecord, createMailRecordData, mailRecipients, sendMailNotice } from './mail_record';
import { getDocs } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';

describe('createMailRecordData', () => {
  const message = (options?: FirestoreUtilData) =>
    new DynamicTemplateDataStruct({ subject: 'Nueva Notificación', html: 'H', firestoreUtilData: options });

  it.each([
    ['the notice options', () => updateDynamicTemplateDataStruct(message())],
    ['the default options', () => message()],
  ])('with %s gives one nested message map', (_case, struct) => {
    expect(createMailRecordData({ message: struct() })).toEqual({
      message: { subject: 'Nueva Notificación', html: 'H' },
    });
  });

  it('writes dotted keys when the options neither clear nor nest', () => {
    const data = createMailRecordData({
      message: message(new FirestoreUtilData({ clearMissing: false, createNested: false })),
    });
    expect(data).toEqual({ 'message.subject': 'Nueva Notificación', 'message.html': 'H' });
  });

  it('gives an empty message without a struct and names the mail collection', () => {
    expect(createMailRecordData()).toEqual({ message: {} });
    expect(MailRecord.collection.path).toBe('mail');
  });

  it('sets the notice options on the same struct', () => {
    const s = message();
    expect(updateDynamicTemplateDataStruct(s)).toBe(s);
    expect(s.firestoreUtilData).toMatchObject({
      clearMissing: false,
      createNested: true,
      deleteField: false,
    });
    expect(
      s.isEqual(new DynamicTemplateDataStruct({ subject: 'Nueva Notificación', html: 'H', text: 'x' })),
    ).toBe(true);
  });
});

describe('sendMailNotice', () => {
  beforeEach(() => useMemoryBackend());
  afterEach(() => releaseMemoryBackend());

  it('writes one mail document for all the recipients, with the notice page', async () => {
    const ref = await sendMailNotice(['a@x.cr', 'b@x.cr'], 'Caso Ganado', 'El caso fue ganado.');
    expect(ref?.parent.path).toBe('mail');
    const all = await getDocs(MailRecord.collection);
    expect(all.size).toBe(1);
    const data = all.docs[0].data();
    expect(Object.keys(data).sort()).toEqual(['message', 'to']);
    expect(data.to).toEqual(['a@x.cr', 'b@x.cr']);
    const message = data.message as { subject: string; html: string };
    expect(Object.keys(message).sort()).toEqual(['html', 'subject']);
    expect(message.subject).toBe('Nueva Notificación');
    const page = new DOMParser().parseFromString(message.html, 'text/html');
    expect(page.querySelector('h1')?.textContent).toBe('Caso Ganado');
    expect(page.body.textContent).toContain('El caso fue ganado.');
  });

  it.each([
    ['some addresses missing', ['a@x.cr', '', null, 'b@x.cr'], [['a@x.cr', 'b@x.cr']]],
    ['blank and undefined ones', [undefined, '  ', 'c@x.cr'], [['c@x.cr']]],
    ['every address empty', ['', null, undefined, ' '], []],
    ['no address at all', [], []],
  ] as const)('with %s writes a notice only to the real addresses', async (_case, to, written) => {
    const ref = await sendMailNotice(to, 'T', 'x');
    const all = await getDocs(MailRecord.collection);
    expect(all.docs.map((d) => d.data().to)).toEqual(written);
    expect(ref === null).toBe(written.length === 0);
  });

  it('leaves out recipients without an address', () => {
    expect(mailRecipients(['a@x.cr', '', null, undefined, '  ', 'b@x.cr'])).toEqual(['a@x.cr', 'b@x.cr']);
  });
});
