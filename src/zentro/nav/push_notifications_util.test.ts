/*
 * Runs tapped push messages through the real parameter builders, with fake document readers and a
 * recording context in place of a page. `setup` puts loading changes, quote reads and openings
 * into one `events` list, so a test can assert their order as well as their content. `message`
 * gives a fresh id by default, because the set of handled ids is shared at module level. Console
 * output is captured since an unusable message ends in a log line, not in a rejected promise.
 */
import type { PushMessage } from '../../platform/messaging/messaging';
import {
  createParametersBuilderMap,
  getInitialParameterData,
  getParameter,
  handlePushNotification,
  handledMessageIds,
  type PushOpenContext,
} from './push_notifications_util';
import { ParamType } from './serialization_util';
import { CASES, QUOTES, fakeReader, fakeRecord } from '../../testing/nav_fixtures';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The set outlives a test; a null entry left in it would make a later message without id look
  // handled.
  handledMessageIds.clear();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());
const logged = () => debug.mock.calls.map((c: unknown[]) => String(c[0]));

let nextId = 0;
/**
 * Leaving out the second argument takes the next counted id. An explicit null does not trigger the
 * default and gives a message with no `messageId` key at all.
 */
function message(data: Record<string, string>, messageId: string | null = `m${++nextId}`): PushMessage {
  return (messageId === null ? { data } : { messageId, data }) as PushMessage;
}

function setup() {
  const quotes = fakeReader(QUOTES);
  const cases = fakeReader(CASES);
  const events: string[] = [];
  // Replaces the fixture's lookup so that reads show up in `events`; a path other than
  // `cotizaciones/q1` gives null, the sign for a document that does not exist.
  quotes.reader.mockImplementation(async (path: string) => {
    events.push(`read ${path}`);
    return path === 'cotizaciones/q1' ? fakeRecord(path, QUOTES['cotizaciones/q1']) : null;
  });
  const opened: { name: string; extra: Record<string, unknown> }[] = [];
  const ctx: PushOpenContext = {
    builders: createParametersBuilderMap({ cotizaciones: quotes.reader, casos: cases.reader }),
    setLoading: (v) => events.push(`loading ${v}`),
    open: (name, _path, extra) => {
      events.push(`open ${name}`);
      opened.push({ name, extra });
    },
  };
  return { ctx, opened, events, quotes, cases };
}

describe('handlePushNotification', () => {
  it('reads the document before it opens the page, with the record in the extra map', async () => {
    const { ctx, opened, events } = setup();
    await handlePushNotification(
      message({
        initialPageName: 'DetallesCotizadas',
        parameterData: JSON.stringify({ detallesCotizacion: 'cotizaciones/q1' }),
      }),
      ctx,
    );
    // The builder awaits the record, so `open` cannot run before the read; `loading false` comes
    // last because it is sent from the `finally` block.
    expect(events).toEqual([
      'loading true',
      'read cotizaciones/q1',
      'open DetallesCotizadas',
      'loading false',
    ]);
    expect(opened).toEqual([
      {
        name: 'DetallesCotizadas',
        extra: { detallesCotizacion: fakeRecord('cotizaciones/q1', 'Cotización uno') },
      },
    ]);
  });

  // A message without id is stored as null. 'Casos' adds that entry and 'Ganados' then finds it,
  // so the second is dropped although the two messages differ.
  it('handles each message once, and a second message without id as already handled', async () => {
    const { ctx, opened } = setup();
    const m = message({ initialPageName: 'Nuevas' });
    await handlePushNotification(m, ctx);
    await handlePushNotification(m, ctx);
    await handlePushNotification(message({ initialPageName: 'Casos' }, null), ctx);
    await handlePushNotification(message({ initialPageName: 'Ganados' }, null), ctx);
    expect(opened.map((o) => o.name)).toEqual(['Nuevas', 'Casos']);
  });

  it('adds the id before it awaits, so a second handler of the same message opens nothing', async () => {
    const { ctx, opened } = setup();
    const m = message({
      initialPageName: 'DetallesCotizadas',
      parameterData: JSON.stringify({ detallesCotizacion: 'cotizaciones/q1' }),
    });
    // The first call runs synchronously up to the read and has added the id by then, so the second
    // returns at its check.
    await Promise.all([handlePushNotification(m, ctx), handlePushNotification(m, ctx)]);
    expect(opened).toHaveLength(1);
  });

  // Plain objects inherit `constructor` from their prototype, so a lookup by index or `in` would
  // find a function where `Object.hasOwn` finds none. The root is refused because the builder map
  // is filled from `ROUTE_NAMES`, which leaves it out.
  it.each([
    ['the root route', '_initialize'],
    ['an unknown page', 'PaginaX'],
    ['a name of the object prototype', 'constructor'],
  ])('opens nothing for %s, and logs it', async (_label, name) => {
    const { ctx, opened, events } = setup();
    await handlePushNotification(message({ initialPageName: name }), ctx);
    expect(opened).toEqual([]);
    expect(events).toEqual(['loading true', 'loading false']);
    expect(logged()).toEqual([`Push message names no page: ${name}`]);
  });

  // The first three fail the shape check, which wants two segments starting with the collection:
  // `cotizaciones/q1/sub/x` has four, `q1` has one. `cotizaciones/q9` passes it and fails later,
  // when the reader gives null.
  it.each([
    ['another collection', 'users/u1'],
    ['a nested document', 'cotizaciones/q1/sub/x'],
    ['a bare id', 'q1'],
    ['a missing document', 'cotizaciones/q9'],
  ])('opens nothing for a document parameter of %s', async (_label, path) => {
    const { ctx, opened, quotes } = setup();
    await handlePushNotification(
      message({
        initialPageName: 'DetallesCotizadas',
        parameterData: JSON.stringify({ detallesCotizacion: path }),
      }),
      ctx,
    );
    expect(opened).toEqual([]);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error: /);
    if (path !== 'cotizaciones/q9') expect(quotes.reader).not.toHaveBeenCalled();
  });

  it('logs a message without initialPageName', async () => {
    const { ctx, opened, events } = setup();
    await handlePushNotification(message({}), ctx);
    expect(opened).toEqual([]);
    expect(events).toEqual(['loading true', 'loading false']);
    expect(logged()[0]).toMatch(/^Error: /);
  });

  it('opens a case page with the case and its company, or without the company', async () => {
    const { ctx, opened } = setup();
    await handlePushNotification(
      message({
        initialPageName: 'DetallesCasosAprobados',
        parameterData: JSON.stringify({ detallesCotizacion: 'casos/c1', refEmpresa: 'e7' }),
      }),
      ctx,
    );
    await handlePushNotification(
      message({
        initialPageName: 'DetallesCasosAprobados',
        parameterData: JSON.stringify({ detallesCotizacion: 'casos/c1' }),
      }),
      ctx,
    );
    // `extra` drops null values, so without a company the key is absent rather than present with
    // null.
    expect(opened.map((o) => Object.keys(o.extra))).toEqual([
      ['detallesCotizacion', 'refEmpresa'],
      ['detallesCotizacion'],
    ]);
    expect(opened[0].extra.refEmpresa).toBe('e7');
  });

  it('opens a detail page without its parameters when parameterData is missing or invalid', async () => {
    const { ctx, opened } = setup();
    await handlePushNotification(message({ initialPageName: 'DetallesCotizadas' }), ctx);
    await handlePushNotification(
      message({ initialPageName: 'DetallesCotizadas', parameterData: '{roto' }),
      ctx,
    );
    expect(opened).toEqual([
      { name: 'DetallesCotizadas', extra: {} },
      { name: 'DetallesCotizadas', extra: {} },
    ]);
    // Absent text gives an empty map silently, so the one line comes from the broken JSON. In both
    // cases the document parameter counts as absent, which is no error, and the page still opens.
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error parsing parameter data: /);
  });
});

describe('push parameter readers', () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['missing', undefined, {}],
    ['empty', '', {}],
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1]', {}],
  ])('getInitialParameterData of %s parameterData', (_label, text, result) => {
    expect(getInitialParameterData(text === undefined ? {} : { parameterData: text })).toEqual(result);
  });

  it.each<[string, Record<string, unknown>, ParamType, unknown]>([
    ['absent', {}, ParamType.String, null],
    ['text', { refEmpresa: 'e1' }, ParamType.String, 'e1'],
    ['a date-time from milliseconds', { refEmpresa: 5 }, ParamType.DateTime, new Date(5)],
    ['a double', { refEmpresa: 2.5 }, ParamType.double, 2.5],
    ['a position', { refEmpresa: '1,2' }, ParamType.LatLng, { lat: 1, lng: 2 }],
    ['a none position', { refEmpresa: null }, ParamType.LatLng, null],
  ])('getParameter of %s', (_label, data, kind, value) => {
    const got = getParameter(data, 'refEmpresa', kind);
    // The null test must come first, since `in` throws on null. A date has no `lat` and goes on to
    // the plain comparison; a position is compared by its coordinates alone.
    if (value !== null && typeof value === 'object' && 'lat' in value) expect(got).toMatchObject(value);
    else expect(got).toEqual(value);
  });

  it('logs and gives none for a text parameter that is no text', () => {
    expect(getParameter({ refEmpresa: 12 }, 'refEmpresa', ParamType.String)).toBeNull();
    expect(logged()[0]).toMatch(/^Error parsing parameter "refEmpresa": /);
  });
});
