/*
 * Pins the text form of route parameters for each kind, first written, then read, then both ways.
 * Failures come in two sorts that the tests keep apart: some inputs quietly give null, others give
 * null together with one log line, and in neither case does the caller get an exception. That is
 * why `console.debug` is replaced before each test and its lines are compared even where none are
 * expected. Document references stand apart, because their text holds ids alone and needs the
 * collection names to become a path.
 */
import { doc } from '../../platform/store/model';
import {
  LatLng,
  NavParamExtensions,
  ParamType,
  ZTPlace,
  ZTUploadedFile,
  deserializeParam,
  documentPathFromText,
  paramTypeName,
  serializeParam,
} from './serialization_util';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const logged = () => debug.mock.calls.map((c: unknown[]) => String(c[0]));

describe('serializeParam', () => {
  const quote = { reference: doc('cotizaciones/q1') };
  const struct = { serialize: () => '{"mensaje":"hola"}' };
  // Colours take the shortest hex form: one digit per channel where both digits are equal, and no
  // alpha when it is 255. So 0x11, 0x22, 0x33, 0x44 gives `#1234`, while 0x12, 0x34, 0x56, 0x80
  // needs all eight digits. References keep their ids without the collection names, joined by a
  // bar: `casos/c1/sub/s1` becomes `c1|s1`.
  it.each<[string, unknown, ParamType, string]>([
    ['integer', 42, ParamType.int, '42'],
    ['double', 1.5, ParamType.double, '1.5'],
    ['tiny double', 1e-7, ParamType.double, '1e-7'],
    ['text', 'a b|c', ParamType.String, 'a b|c'],
    ['bool', false, ParamType.bool, 'false'],
    ['date-time', new Date(1712000000123), ParamType.DateTime, '1712000000123'],
    ['date-time before the epoch', new Date(-1), ParamType.DateTime, '-1'],
    ['range', { start: new Date(1), end: new Date(2) }, ParamType.DateTimeRange, '1|2'],
    ['position', new LatLng(9.9, -84.1), ParamType.LatLng, '9.9,-84.1'],
    ['opaque white', { r: 255, g: 255, b: 255, a: 255 }, ParamType.Color, '#fff'],
    ['opaque colour', { r: 0x12, g: 0x34, b: 0x56, a: 255 }, ParamType.Color, '#123456'],
    ['short colour with alpha', { r: 0x11, g: 0x22, b: 0x33, a: 0x44 }, ParamType.Color, '#1234'],
    ['colour with alpha', { r: 0x12, g: 0x34, b: 0x56, a: 0x80 }, ParamType.Color, '#12345680'],
    ['json', { a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
    ['record', quote, ParamType.Document, 'q1'],
    ['top-level reference', doc('users/abc'), ParamType.DocumentReference, 'abc'],
    ['nested reference', doc('casos/c1/sub/s1'), ParamType.DocumentReference, 'c1|s1'],
    ['struct', struct, ParamType.DataStruct, '{"mensaje":"hola"}'],
  ])('%s', (_label, value, kind, text) => {
    expect(serializeParam(value, kind)).toBe(text);
  });

  // Comparing the parsed objects leaves key order open. Unset fields are still written, as empty
  // text in a place and as null in a file, and the bytes become a list of numbers.
  it('writes a place and an uploaded file as JSON objects', () => {
    const place = new ZTPlace({ latLng: new LatLng(1, 2), name: 'Oficina', city: 'San José' });
    expect(JSON.parse(serializeParam(place, ParamType.ZTPlace)!)).toEqual({
      latLng: '1,2',
      name: 'Oficina',
      address: '',
      city: 'San José',
      state: '',
      country: '',
      zipCode: '',
    });
    const file = new ZTUploadedFile({ name: 'a.pdf', bytes: new Uint8Array([1, 255]), width: 3 });
    expect(JSON.parse(serializeParam(file, ParamType.ZTUploadedFile)!)).toEqual({
      name: 'a.pdf',
      bytes: [1, 255],
      height: null,
      width: 3,
      blurHash: null,
    });
  });

  it('gives none for none, and drops it from query parameters', () => {
    expect(serializeParam(null, ParamType.Document)).toBeNull();
    expect(serializeParam(undefined, ParamType.String)).toBeNull();
    // An empty text is a real value and stays; null and undefined are dropped.
    expect(NavParamExtensions.withoutNulls({ a: 'x', b: null, c: undefined, d: '' })).toEqual({
      a: 'x',
      d: '',
    });
    expect(logged()).toEqual([]);
  });

  // Values are not coerced to the wanted kind: the text '3' is no integer, and the number 3 is no
  // text.
  it.each<[string, unknown, ParamType]>([
    ['a text as integer', '3', ParamType.int],
    ['a fraction as integer', 1.5, ParamType.int],
    ['a number as text', 3, ParamType.String],
    ['a record without reference', { id: 'x' }, ParamType.Document],
    ['an invalid date', new Date(NaN), ParamType.DateTime],
    [
      'a cyclic JSON value',
      (() => {
        const o: Record<string, unknown> = {};
        // `JSON.stringify` throws on an object that contains itself, which makes this a failure
        // inside the conversion rather than a wrong type.
        o.self = o;
        return o;
      })(),
      ParamType.JSON,
    ],
  ])('logs and gives none for %s', (_label, value, kind) => {
    expect(serializeParam(value, kind)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error serializing parameter: /);
  });

  // An object without `serialize` is treated as no struct and passes silently, unlike a record
  // without `reference`, which is logged.
  it('gives none without a log line for a non-struct value of the struct kind', () => {
    expect(serializeParam({ a: 1 }, ParamType.DataStruct)).toBeNull();
    expect(logged()).toEqual([]);
  });

  it('names the kinds', () => {
    expect(paramTypeName(ParamType.Document)).toBe('ParamType.Document');
    expect(paramTypeName(ParamType.double)).toBe('ParamType.double');
  });
});

describe('deserializeParam', () => {
  // These rows stay silent even where the result is null: `4.2` as an integer, a range without its
  // bar, a position of three parts. For booleans only the exact text `true` counts, so `TRUE` is
  // false. An alpha of 50% is 127.5 out of 255 and rounds up to 128, and colour keywords ignore
  // case.
  it.each<[string, string, ParamType, unknown]>([
    ['integer', '42', ParamType.int, 42],
    ['negative integer', '-7', ParamType.int, -7],
    ['non-integer as integer', '4.2', ParamType.int, null],
    ['double', '1.5', ParamType.double, 1.5],
    ['double with exponent', '1e-7', ParamType.double, 1e-7],
    ['text', 'a|b', ParamType.String, 'a|b'],
    ['true', 'true', ParamType.bool, true],
    ['anything else is false', 'TRUE', ParamType.bool, false],
    ['date-time', '-1', ParamType.DateTime, new Date(-1)],
    ['date-time that is no integer', 'ayer', ParamType.DateTime, null],
    ['range', '1|2', ParamType.DateTimeRange, { start: new Date(1), end: new Date(2) }],
    ['range without bar', '12', ParamType.DateTimeRange, null],
    ['position with blanks', '9.9 , -84.1', ParamType.LatLng, new LatLng(9.9, -84.1)],
    ['position of three parts', '12,34,56', ParamType.LatLng, null],
    ['short hex colour', '#fff', ParamType.Color, { r: 255, g: 255, b: 255, a: 255 }],
    ['hex colour with alpha', '#12345680', ParamType.Color, { r: 0x12, g: 0x34, b: 0x56, a: 0x80 }],
    ['rgb colour', 'rgb(10, 20, 30)', ParamType.Color, { r: 10, g: 20, b: 30, a: 255 }],
    ['rgba colour', 'rgba(10 20 30 / 50%)', ParamType.Color, { r: 10, g: 20, b: 30, a: 128 }],
    ['hsl colour', 'hsl(120, 100%, 50%)', ParamType.Color, { r: 0, g: 255, b: 0, a: 255 }],
    ['colour keyword', 'Teal', ParamType.Color, { r: 0, g: 128, b: 128, a: 255 }],
    ['json', '[1,{"a":null}]', ParamType.JSON, [1, { a: null }]],
    ['document text', 'abc', ParamType.Document, null],
    ['struct', '{"a":1}', ParamType.DataStruct, null],
    ['struct from none', 'null', ParamType.DataStruct, null],
  ])('%s', (_label, text, kind, value) => {
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(logged()).toEqual([]);
  });

  // Here the text has the outer shape of its kind or is plainly malformed, and the failure is
  // logged: `1|x` has the bar that `12` lacks, but its second part is no number. The empty double
  // matters because `Number('')` is 0, and an empty text must not be read as zero.
  it.each<[string, string, ParamType]>([
    ['a bad double', '12abc', ParamType.double],
    ['an empty double', '', ParamType.double],
    ['a bad range part', '1|x', ParamType.DateTimeRange],
    ['a bad position part', '1,b', ParamType.LatLng],
    ['an unknown colour', 'no-es-color', ParamType.Color],
    ['bad JSON', '{', ParamType.JSON],
    ['a place that is no object', '[1]', ParamType.ZTPlace],
    ['a place with a bad position', '{"latLng":"1"}', ParamType.ZTPlace],
    ['a file whose bytes are no list', '{"bytes":"x"}', ParamType.ZTUploadedFile],
    ['a struct that is no object', '[1]', ParamType.DataStruct],
  ])('logs and gives none for %s', (_label, text, kind) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Error deserializing parameter: /);
  });

  it('reads a place, filling absent fields', () => {
    const place = deserializeParam('{"name":"Sede","city":null}', ParamType.ZTPlace) as ZTPlace;
    expect(place).toBeInstanceOf(ZTPlace);
    // A null `city` counts as absent, so it equals the constructor's default, and an absent
    // position becomes 0,0. `isEqual` compares by value, as the two places are different objects.
    expect(place.isEqual(new ZTPlace({ latLng: new LatLng(0.0, 0.0), name: 'Sede' }))).toBe(true);
    const full = deserializeParam('{"latLng":"9.9,-84.1","zipCode":"10101"}', ParamType.ZTPlace) as ZTPlace;
    expect(full.latLng.isEqual(new LatLng(9.9, -84.1))).toBe(true);
    expect(full.zipCode).toBe('10101');
  });

  it('reads an uploaded file both ways', () => {
    // 0 and 255 are the ends of the byte range, and the width is left unset to show that null
    // survives the trip.
    const file = new ZTUploadedFile({ name: 'foto.png', bytes: new Uint8Array([0, 7, 255]), height: 2.5 });
    const back = deserializeParam(serializeParam(file, ParamType.ZTUploadedFile), ParamType.ZTUploadedFile);
    expect(back).toBeInstanceOf(ZTUploadedFile);
    const f = back as ZTUploadedFile;
    expect([f.name, Array.from(f.bytes!), f.height, f.width, f.blurHash]).toEqual([
      'foto.png',
      [0, 7, 255],
      2.5,
      null,
      null,
    ]);
    // An empty object is still a usable file: the name is empty text and the bytes are a list of
    // length zero, not null.
    const empty = deserializeParam('{}', ParamType.ZTUploadedFile) as ZTUploadedFile;
    expect([empty.name, empty.bytes?.length]).toEqual(['', 0]);
  });

  // 0.1 + 0.2 is 0.30000000000000004, which survives only if the text keeps all its digits. The
  // colour 1, 2, 3, 4 cannot be shortened, since `01` has two different digits. Document kinds are
  // not in the list, as reading them back takes collection names as well.
  it('round-trips every text form', () => {
    const values: [unknown, ParamType][] = [
      [-12, ParamType.int],
      [0.1 + 0.2, ParamType.double],
      ['ñandú', ParamType.String],
      [true, ParamType.bool],
      [new Date(1712000000123), ParamType.DateTime],
      [{ start: new Date(0), end: new Date(86400000) }, ParamType.DateTimeRange],
      [new LatLng(-33.5, 151.25), ParamType.LatLng],
      [{ r: 1, g: 2, b: 3, a: 4 }, ParamType.Color],
      [{ x: [true, null] }, ParamType.JSON],
    ];
    for (const [value, kind] of values) {
      expect(deserializeParam(serializeParam(value, kind), kind)).toEqual(value);
    }
  });

  it('gives none for a none text', () => {
    expect(deserializeParam(null, ParamType.String)).toBeNull();
  });
});

describe('document reference texts', () => {
  // Ids and collection names are paired in order, so `abc|def` with `casos` and `sub` gives
  // `/casos/abc/sub/def`. With one name the surplus id is ignored; with no name there is no path.
  // An empty id, or one containing a slash, is refused, so a text cannot reach into a deeper
  // collection by itself.
  it.each<[string, string[], string | null]>([
    ['abc|def', ['casos', 'sub'], '/casos/abc/sub/def'],
    ['abc|def', ['casos'], '/casos/abc'],
    ['abc', ['cotizaciones'], '/cotizaciones/abc'],
    ['abc', [], null],
    ['', ['cotizaciones'], null],
    ['x/sub/y', ['cotizaciones'], null],
    ['|abc', ['casos', 'sub'], null],
  ])('%s with %j', (text, names, path) => {
    expect(documentPathFromText(text, names)).toBe(path);
  });

  it('reads a reference with its collection names', () => {
    const ref = deserializeParam('c1|s1', ParamType.DocumentReference, ['casos', 'sub']);
    expect(ref).toEqual(doc('casos/c1/sub/s1'));
    // Without collection names the id cannot be placed, so the result is null and not a partial
    // reference.
    expect(deserializeParam('c1', ParamType.DocumentReference)).toBeNull();
  });
});
