/*
 * Follows a mail notice from its message struct to the documents stored in `mail`. The first
 * groups check the shape of the write map, the choice of recipients and the cutting of long texts
 * to the page cap; the last one checks several notices sent together, with refused or held writes
 * and a sign-out in between. The module under test keeps its set of notices under way between
 * tests, so a test that holds or refuses writes has to release and restore them before it ends.
 */
import { FirestoreUtilData } from './util/firebase_struct';
import {
  DynamicTemplateDataStruct,
  updateDynamicTemplateDataStruct,
} from './structs/dynamic_template_data_struct';
import {
  MAIL_CUT_MARK,
  MAIL_HTML_MAX,
  MAIL_MAX_RECIPIENTS,
  MailRecord,
  createMailRecordData,
  mailNoticeData,
  mailRecipients,
  noticeTextThatFits,
  sendMailNotice,
  sendMailNotices,
  settleNoticesBeforeSignOut,
} from './mail_record';
import { getDocs } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { failWrites, holdWrites, writesNotice } from '../../testing/failing_writes';
import { notificacionHTML } from '../../zentro/custom_functions';
import { quoteRecord, userRecord } from '../../testing/fixtures';
import { TITULO_NUEVO_MENSAJE, textoNuevoMensaje } from '../../components_chats/chat_rules';
import {
  NOTICE_TITLE,
  noticeText,
} from '../../cotizaciones/components_cotizacion/responder_cotizacion/submit_res_cotizacion';
import {
  AVISO_ACEPTADA,
  textoAvisoAceptada,
} from '../../cotizaciones/page_cotizadas/detalles_cotizadas/aceptar_cotizacion';
import {
  AVISO_RECHAZADA,
  textoAvisoRechazada,
} from '../../cotizaciones/page_rechazadas/motivo_rechazo/rechazar_cotizacion';
import {
  ASSIGNMENT_TITLE,
  assignmentNoticeText,
} from '../../cotizaciones/page_nuevas/detalles_cotizacion_inicial/intake_actions';
import { textoNuevaCotizacion } from '../../cotizaciones/page_nuevas/crear_nueva_cotizacion/crear_cotizacion';

describe('createMailRecordData', () => {
  const message = (options?: FirestoreUtilData) =>
    new DynamicTemplateDataStruct({ subject: 'Nueva Notificación', html: 'H', firestoreUtilData: options });

  // The cases are functions, so the struct is built inside the test. Default options and notice
  // options must lead to the same nested map.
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
    // No `message` key may remain here: createMailRecordData starts from an empty nested message,
    // which has to give way to the dotted keys.
    expect(data).toEqual({ 'message.subject': 'Nueva Notificación', 'message.html': 'H' });
  });

  it('gives an empty message without a struct and names the mail collection', () => {
    expect(createMailRecordData()).toEqual({ message: {} });
    expect(MailRecord.collection.path).toBe('mail');
  });

  it('sets the notice options on the same struct', () => {
    const s = message();
    // The same instance must come back, because the options are set on the struct passed in and
    // not on a copy.
    expect(updateDynamicTemplateDataStruct(s)).toBe(s);
    expect(s.firestoreUtilData).toMatchObject({
      clearMissing: false,
      createNested: true,
      deleteField: false,
    });
    // Equal although the second struct also carries a `text`: the comparison does not depend on
    // that field.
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
    // The page is parsed before comparing, so the checks see the text a reader sees and do not
    // depend on how the HTML escapes it.
    const page = new DOMParser().parseFromString(message.html, 'text/html');
    expect(page.querySelector('h1')?.textContent).toBe('Caso Ganado');
    expect(page.body.textContent).toContain('El caso fue ganado.');
  });

  // The last column lists the `to` of each document expected in the store. An empty list means no
  // document at all, and the call then gives null instead of a reference.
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

describe('the notice page within the cap of the rules', () => {
  // Rows below stub the access address; without this it would carry over into a row that expects
  // the default one.
  afterEach(() => vi.unstubAllEnvs());

  // Stored names and addresses have no cap of their own; a chat message has 4,000 characters.
  const q = quoteRecord({ cotizacionStringID: 'EPF', cotizacionID: Number.MAX_SAFE_INTEGER });
  // Escaping makes these far longer than the cap: a double quote becomes the six characters of
  // &quot;, so 30,000 of them take 180,000. The 4,000 "&" above a chat message's limit work the
  // same way, as 4,000 × 5 is already 20,000 before the page around them is counted.
  const quotes = '"'.repeat(30000);
  const emoji = '😀'.repeat(15000);
  const cases: [string, string, string][] = [
    ['a chat message of 4,000 "&"', TITULO_NUEVO_MENSAJE, textoNuevoMensaje(q, '&'.repeat(4000))],
    ['a chat message of 4,000 double quotes', TITULO_NUEVO_MENSAJE, textoNuevoMensaje(q, '"'.repeat(4000))],
    ['a chat message of markup', TITULO_NUEVO_MENSAJE, textoNuevoMensaje(q, '"<>&'.repeat(1000))],
    ['a filing by a name of double quotes', 'Nueva Cotización', textoNuevaCotizacion(quotes, q)],
    ['an answer by a name of double quotes', NOTICE_TITLE, noticeText(q, quotes)],
    ['an acceptance by a name of emoji', AVISO_ACEPTADA, textoAvisoAceptada(q, emoji)],
    ['a rejection by a name of "&"', AVISO_RECHAZADA, textoAvisoRechazada(q, '&'.repeat(30000))],
    [
      'an assignment to a lawyer of a long address',
      ASSIGNMENT_TITLE,
      assignmentNoticeText(q, userRecord({ email: `${'a&'.repeat(10000)}@x.cr` })),
    ],
  ];
  const settings: [string, string | undefined][] = [
    ['the default addresses', undefined],
    ['a long access address', `https://quorvel.example/${'a'.repeat(3000)}?x=1&y=2`],
  ];

  // Pairs each text with both address settings: 8 texts × 2 settings give 16 rows.
  const rows = cases.flatMap(([what, title, text]) =>
    settings.map(([s, url]) => [what, s, title, text, url] as const),
  );
  it.each(rows)('%s, with %s, fits and keeps the start of the text', (_what, _settings, title, text, url) => {
    // Has to come before the page is built, because the address is part of the page and takes room
    // from the text.
    if (url) vi.stubEnv('VITE_APP_ACCESS_URL', url);
    const data = mailNoticeData(['a@x.cr'], title, text) as { message: { html: string } };
    const html = data.message.html;
    expect(html.length).toBeLessThanOrEqual(MAIL_HTML_MAX);
    // Cut as late as the escaping lets it: at most one escaped character short of the cap.
    expect(html.length).toBeGreaterThan(MAIL_HTML_MAX - '&quot;'.length);
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.querySelector('h1')?.textContent).toBe(title);
    const shown = page.querySelector('div[style^="font-size: 16px"]')?.textContent?.trim() ?? '';
    expect(shown.endsWith(MAIL_CUT_MARK)).toBe(true);
    // With the mark taken off, what is shown must be a prefix of the unescaped text; a cut inside
    // an escape such as &amp; would leave stray characters here.
    expect(text.startsWith(shown.slice(0, -MAIL_CUT_MARK.length))).toBe(true);
    // Matches half of a surrogate pair standing alone. An emoji takes two UTF-16 units, and the
    // cut walks whole characters, so it is kept or dropped as one.
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    expect(page.body.querySelector('a')?.getAttribute('href')).toBe(url ?? location.origin);
  });

  it('keeps a text whole up to the last character that fits, and cuts one more', () => {
    // What the cap leaves for the text once the page with this title and no text is counted.
    const room = MAIL_HTML_MAX - notificacionHTML('T', '').length;
    expect(noticeTextThatFits('T', 'x'.repeat(room))).toBe('x'.repeat(room));
    // The mark takes one place itself. With a room of 100, 101 letters become 99 letters and the
    // mark, which is exactly 100 again.
    expect(noticeTextThatFits('T', 'x'.repeat(room + 1))).toBe('x'.repeat(room - 1) + MAIL_CUT_MARK);
    // Each "&" takes 5 characters once escaped, so this is the largest number that still fits
    // whole.
    const amps = '&'.repeat(Math.floor(room / 5));
    expect(noticeTextThatFits('T', amps)).toBe(amps);
    expect(notificacionHTML('T', noticeTextThatFits('T', 'x'.repeat(room + 1)))).toHaveLength(MAIL_HTML_MAX);
  });

  it('leaves a short notice as it was', () => {
    const text = textoAvisoRechazada(q, 'Ana & "Co" <S.A.>');
    // The text comes back unescaped, special characters included: escaping is used here for
    // measuring, and the page builder does the real one.
    expect(noticeTextThatFits(AVISO_RECHAZADA, text)).toBe(text);
  });
});

describe('the notices of one save', () => {
  beforeEach(() => useMemoryBackend());
  afterEach(() => releaseMemoryBackend());

  const tos = async () => (await getDocs(MailRecord.collection)).docs.map((d) => d.data().to as string[]);

  // Each arrange function runs inside its test, after beforeEach has set up the memory backend
  // whose writes it may refuse.
  it.each([
    [
      'a refused write',
      () => {
        let mails = 0;
        // The `&&` makes the counter move on notice writes alone, so the first notice is refused
        // and the second passes.
        const refused = failWrites((w) => writesNotice(w) && ++mails === 1);
        return { first: ['a@x.cr'], restore: refused.restore };
      },
    ],
    [
      'a failed look-up',
      () => ({
        // Given as a function, `to` is a look-up. It fails before there is a write, so there is
        // nothing to restore.
        first: () => Promise.reject(new Error('lookup refused')),
        restore: () => {},
      }),
    ],
  ] as const)('%s of the first does not stop the second, and is told', async (_case, arrange) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { first, restore } = arrange();
    const ok = await sendMailNotices([
      { to: first, title: 'T', text: 'uno' },
      { to: async () => ['b@x.cr'], title: 'T', text: 'dos' },
    ]);
    restore();
    expect(ok).toBe(false);
    expect(await tos()).toEqual([['b@x.cr']]);
    vi.restoreAllMocks();
  });

  it('resolves only once every write is acknowledged', async () => {
    const held = holdWrites(writesNotice);
    let done = false;
    const sending = sendMailNotices([
      { to: ['a@x.cr'], title: 'T', text: 'uno' },
      { to: ['b@x.cr'], title: 'T', text: 'dos' },
    ]).then((ok) => {
      done = true;
      return ok;
    });
    // Two held writes prove that the second is sent without waiting for the first to be
    // acknowledged.
    await vi.waitFor(() => expect(held.held()).toBe(2));
    expect(done).toBe(false);
    await held.release();
    expect(await sending).toBe(true);
    held.restore();
    expect((await tos()).sort()).toEqual([['a@x.cr'], ['b@x.cr']]);
  });

  it(`writes one document per ${MAIL_MAX_RECIPIENTS} addresses`, async () => {
    // 2 × 200 + 50 makes 450 addresses, sliced at 0, 200 and 400 into documents of 200, 200 and
    // 50.
    const to = Array.from({ length: 2 * MAIL_MAX_RECIPIENTS + 50 }, (_, i) => `p${i}@x.cr`);
    await sendMailNotice(to, 'T', 'x');
    const written = await tos();
    expect(written.map((t) => t.length).sort((a, b) => a - b)).toEqual([50, 200, 200]);
    // Compares the whole list, so an address lost or repeated where two slices meet would show.
    expect(written.flat().sort()).toEqual([...to].sort());
  });

  it('a sign-out waits for the notices under way', async () => {
    const held = holdWrites(writesNotice);
    const sending = sendMailNotices([{ to: ['a@x.cr'], title: 'T', text: 'x' }]);
    // Waits until the write has reached the store, so the sign-out below finds a notice that is
    // truly unfinished.
    await vi.waitFor(() => expect(held.held()).toBe(1));
    let settled: boolean | null = null;
    const waiting = settleNoticesBeforeSignOut(60_000).then((s) => (settled = s));
    await Promise.resolve();
    // Still null after a turn of the microtask queue: the sign-out is held by the write, and its
    // 60-second limit is far off.
    expect(settled).toBeNull();
    await held.release();
    await waiting;
    expect(settled).toBe(true);
    expect(await sending).toBe(true);
    held.restore();
    expect(await tos()).toEqual([['a@x.cr']]);
  });

  it('past its wait, a sign-out lets the save go on, and a later refusal stays quiet', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Installed before the hold, so that a held write, once let go, runs into the refusal.
    const refused = failWrites(writesNotice, 'permission-denied');
    const held = holdWrites(writesNotice);
    const sending = sendMailNotices([
      { to: ['a@x.cr'], title: 'T', text: 'uno' },
      { to: () => new Promise<string[]>(() => {}), title: 'T', text: 'dos' },
    ]);
    await vi.waitFor(() => expect(held.held()).toBe(1));
    // The 1 ms limit passes first, which gives false. The call then releases the waiting save and
    // sets up a new release, so that later saves are not let go at once.
    expect(await settleNoticesBeforeSignOut(1)).toBe(false);
    // Nothing failed while the user was there: nothing to tell.
    expect(await sending).toBe(true);
    // The store's late answer to the held write is a refusal, caught with the save gone.
    await held.release();
    // The refusal arrives after sendMailNotices has resolved. Its catch handler is still attached,
    // so it is logged and does not become an unhandled rejection.
    expect(refused.refused()).toBe(1);
    held.restore();
    refused.restore();
    // The next sign-out has nothing to wait for.
    expect(await settleNoticesBeforeSignOut(60_000)).toBe(true);
    vi.restoreAllMocks();
  });
});
