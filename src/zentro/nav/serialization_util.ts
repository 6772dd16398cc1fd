// Text forms of route parameters (query texts) and the small value types that travel in them.
import { DocumentReference, LatLng, doc } from '../../platform/store/model';
import { colorToCssHex, isZTColor, parseCssColor } from './css_color';
import { debugLog, errorText } from './nav_log';

/**
 * Re-exported so that users of this module build positions from the same class that the instanceof
 * check for LatLng values tests.
 */
export { LatLng };

/** The kinds of parameter value; the index is what the conversions switch on. */
export const ParamType = {
  int: 0,
  double: 1,
  String: 2,
  bool: 3,
  DateTime: 4,
  DateTimeRange: 5,
  LatLng: 6,
  Color: 7,
  ZTPlace: 8,
  ZTUploadedFile: 9,
  JSON: 10,
  Document: 11,
  DocumentReference: 12,
  DataStruct: 13,
} as const;
/**
 * Shares its name with the constant above, so ParamType serves both as the table of values and as
 * the union of the numbers 0 to 13.
 */
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/**
 * Object.keys keeps declaration order for these keys, so a name's position equals its number only
 * while the members stay numbered 0, 1, 2 and so on in the order written. Index 6, for example,
 * gives "LatLng".
 */
const PARAM_TYPE_NAMES = Object.keys(ParamType) as (keyof typeof ParamType)[];

/** "ParamType." and the member's name. */
export function paramTypeName(kind: ParamType): string {
  return `ParamType.${PARAM_TYPE_NAMES[kind]}`;
}

/**
 * Splits the two times of a range and the ids of a document reference; writers and readers both
 * use it, so changing it makes texts already written unreadable.
 */
export const BAR = '|';

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** A place picked on a map. */
export class ZTPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: {
    latLng?: LatLng;
    name?: string;
    address?: string;
    city?: string;
    state?: string;
    country?: string;
    zipCode?: string;
  }) {
    // Omitted fields become 0,0 or an empty text here, so no field is ever undefined and isEqual
    // can compare them directly.
    this.latLng = fields.latLng ?? new LatLng(0.0, 0.0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof ZTPlace &&
      other.latLng.isEqual(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  toString(): string {
    return [
      'ZTPlace(',
      `  latLng: ${this.latLng.toString()},`,
      `  name: ${this.name},`,
      `  address: ${this.address},`,
      `  city: ${this.city},`,
      `  state: ${this.state},`,
      `  country: ${this.country},`,
      `  zipCode: ${this.zipCode},`,
      ')',
    ].join('\n');
  }
}

/** A file picked on the device, held in memory. */
export class ZTUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: {
    name?: string | null;
    bytes?: Uint8Array | null;
    height?: number | null;
    width?: number | null;
    blurHash?: string | null;
  }) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /**
   * The bytes go out as a plain number list, such as [1,2], because JSON.stringify would write a
   * Uint8Array as an object keyed by index, which deserialize refuses.
   */
  serialize(): string {
    return JSON.stringify({
      name: this.name,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    });
  }

  /**
   * Not an exact inverse of serialize: a null name comes back as an empty text and null bytes as
   * an empty array, while height, width and blurHash stay null. Text that is no JSON object, or a
   * field of the wrong type, throws; deserializeParam turns that into null.
   */
  static deserialize(text: string): ZTUploadedFile {
    const data = jsonObject(text);
    const bytes = data.bytes;
    if (bytes !== undefined && bytes !== null && !isNumberArray(bytes)) {
      throw new TypeError('"bytes" is not a list of numbers');
    }
    return new ZTUploadedFile({
      name: optionalText(data, 'name') ?? '',
      bytes: Uint8Array.from(bytes ?? []),
      height: optionalNumber(data, 'height'),
      width: optionalNumber(data, 'width'),
      blurHash: optionalText(data, 'blurHash'),
    });
  }

  /** Byte arrays count as equal only when they are the same array. */
  isEqual(other: unknown): boolean {
    // A file read back from its own text is never equal to the file that wrote it, since
    // deserialize allocates a new byte array.
    return (
      other instanceof ZTUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Shows the number of bytes instead of their content; null and empty bytes both print as 0.
   */
  toString(): string {
    return (
      `ZTUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, ` +
      `height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash})`
    );
  }
}

/** A record (or anything) that names its document. */
export interface HasReference {
  readonly reference: DocumentReference;
}

/** An embedded struct that writes its own JSON text. */
export interface SerializableStruct {
  serialize(): string;
}

/**
 * An empty list passes, so a file without content can be read back.
 */
function isNumberArray(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'number');
}

function jsonObject(text: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text);
  // null and arrays also have typeof "object", so both need their own test before the cast below
  // is valid.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`not a JSON object: ${text}`);
  }
  return data as Record<string, unknown>;
}

function optionalText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  // An absent key and an explicit null mean the same; a value of another type throws instead of
  // being converted, so 5 is not read as "5".
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function optionalNumber(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return v;
}

function isHasReference(v: unknown): v is HasReference {
  return (
    v !== null &&
    typeof v === 'object' &&
    (v as { reference?: unknown }).reference instanceof DocumentReference
  );
}

function isStruct(v: unknown): v is SerializableStruct {
  return (
    v !== null && typeof v === 'object' && typeof (v as { serialize?: unknown }).serialize === 'function'
  );
}

/**
 * An invalid Date is still an instance of Date, with NaN as its time; without the second test the
 * text "NaN" would be written.
 */
function isValidDate(v: unknown): v is Date {
  return v instanceof Date && !Number.isNaN(v.getTime());
}

function isLatLng(v: unknown): v is LatLng {
  return v instanceof LatLng;
}

// ---- numbers ----

/** A whole number in decimal text (blanks around it allowed), or null. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  // Stricter than Number, which reads an empty text as 0 and also takes "1e3" and "0x10"; here all
  // three give null, as does "12.0".
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Beyond 2^53 - 1 a number can no longer hold every integer, so "9007199254740993" gives null
  // instead of a silently rounded neighbour.
  return Number.isSafeInteger(n) ? n : null;
}

/** A double in decimal text (blanks around it allowed); throws when the text is no number. */
export function parseDoubleText(text: string): number {
  const t = text.trim();
  // The pattern keeps out texts that Number would accept, such as "" (0) and "0x10" (16); "5.",
  // ".5" and "1e3" pass.
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number(t);
  // These words are what String writes for the non-finite doubles, so such values survive the trip
  // through text and back.
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  throw new TypeError(`Invalid double: ${text}`);
}

/**
 * Throws where parseIntText gives null, so that one bad half makes the reading of a whole date
 * range fail.
 */
function strictInt(text: string): number {
  const n = parseIntText(text);
  if (n === null) throw new TypeError(`Invalid radix-10 number: ${text}`);
  return n;
}

function dateFromMillis(ms: number): Date {
  const d = new Date(ms);
  // Date covers 8.64e15 ms on either side of 1970, less than the safe integers do, so a number
  // that parseIntText accepts can still give an invalid Date.
  if (Number.isNaN(d.getTime())) throw new RangeError(`Date out of range: ${ms}`);
  return d;
}

/**
 * Milliseconds since 1970 in UTC, so the text carries no time zone.
 */
function millisText(d: Date): string {
  return String(Math.floor(d.getTime()));
}

// ---- positions and references ----

export function latLngToText(p: LatLng): string {
  return `${p.lat},${p.lng}`;
}

/** "lat,lng" with blanks allowed around the parts; null unless there are exactly two parts. */
export function latLngFromText(text: string): LatLng | null {
  const parts = text.split(',');
  // A wrong number of parts gives null, but a part that is no number throws: "1,2,3" returns null
  // and "1,x" raises a TypeError. Callers have to handle both.
  if (parts.length !== 2) return null;
  return new LatLng(parseDoubleText(parts[0]), parseDoubleText(parts[1]));
}

/** The document ids from the outermost document inward, joined by "|"; collection names are not written. */
export function documentReferenceToText(ref: DocumentReference): string {
  // Segments alternate between collection and id, so the odd positions hold the ids: casos, abc,
  // sub, def becomes "abc|def". The reader must supply the collection names in the same order.
  return ref.segments.filter((_, i) => i % 2 === 1).join(BAR);
}

/**
 * The document path ("/casos/abc/sub/def") for a reference text and its collection names, or null
 * when no name is given or a used id is empty or holds "/" (it would name another document).
 */
export function documentPathFromText(text: string, collectionNames: readonly string[]): string | null {
  const ids = text.split(BAR);
  // The shorter list decides the depth and the surplus is ignored: "abc|def" with only "casos"
  // gives "/casos/abc".
  const n = Math.min(ids.length, collectionNames.length);
  if (n === 0) return null;
  let path = '';
  for (let i = 0; i < n; i++) {
    const id = ids[i];
    // Splitting an empty text yields one empty id, so an empty reference also ends here and not at
    // the check for n.
    if (id === '' || id.includes('/')) return null;
    path += `/${collectionNames[i]}/${id}`;
  }
  return path;
}

// ---- the two directions ----

function serializeOrThrow(value: unknown, kind: ParamType): string | null {
  // Built on demand, so the message is composed only on failure. The error does not leave
  // serializeParam, which logs it and returns null.
  const wrongType = () => new TypeError(`${String(value)} is not a value of ${paramTypeName(kind)}`);
  switch (kind) {
    case ParamType.int:
      // Refuses 2.5, NaN and the infinities; 3.0 passes because it is the same number as 3.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType();
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw wrongType();
      return String(value);
    case ParamType.String:
      if (typeof value !== 'string') throw wrongType();
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw wrongType();
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!isValidDate(value)) throw wrongType();
      return millisText(value);
    case ParamType.DateTimeRange: {
      // Any object with two valid dates will do, as DateTimeRange is only an interface; the order
      // of start and end is not checked. Times of 1000 and 2000 ms give "1000|2000".
      const r = value as Partial<DateTimeRange> | null;
      if (r === null || typeof r !== 'object' || !isValidDate(r.start) || !isValidDate(r.end))
        throw wrongType();
      return millisText(r.start) + BAR + millisText(r.end);
    }
    case ParamType.LatLng:
      if (!isLatLng(value)) throw wrongType();
      return latLngToText(value);
    case ParamType.Color:
      if (!isZTColor(value)) throw wrongType();
      return colorToCssHex(value);
    case ParamType.ZTPlace:
      if (!(value instanceof ZTPlace)) throw wrongType();
      return JSON.stringify({
        latLng: latLngToText(value.latLng),
        name: value.name,
        address: value.address,
        city: value.city,
        state: value.state,
        country: value.country,
        zipCode: value.zipCode,
      });
    case ParamType.ZTUploadedFile:
      if (!(value instanceof ZTUploadedFile)) throw wrongType();
      return value.serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      // JSON.stringify returns undefined for a function or symbol, which has no JSON form; a
      // cyclic object makes it throw by itself.
      if (text === undefined) throw wrongType();
      return text;
    }
    case ParamType.Document:
      // Only the ids of the reference are written, not the record's content, so getting the record
      // back takes a fresh read.
      if (!isHasReference(value)) throw wrongType();
      return documentReferenceToText(value.reference);
    case ParamType.DocumentReference:
      if (!(value instanceof DocumentReference)) throw wrongType();
      return documentReferenceToText(value);
    case ParamType.DataStruct:
      return isStruct(value) ? value.serialize() : null;
  }
}

/** The text form of a parameter value; null for a none value or when it cannot be written. */
export function serializeParam(value: unknown, kind: ParamType): string | null {
  // Tested before the switch so that an absent value is not logged as an error; it also keeps a
  // null of kind JSON from becoming the text "null".
  if (value === null || value === undefined) return null;
  try {
    return serializeOrThrow(value, kind);
  } catch (e) {
    debugLog(`Error serializing parameter: ${errorText(e)}`);
    return null;
  }
}

function deserializeOrThrow(text: string, kind: ParamType, collectionNames: readonly string[]): unknown {
  switch (kind) {
    case ParamType.int:
      // Bad text gives null without a log entry here, whereas a bad double throws and is logged;
      // callers of deserializeParam get null for both.
      return parseIntText(text);
    case ParamType.double:
      return parseDoubleText(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Only the exact text "true" counts; "TRUE", "1" and an empty text all give false, not null.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseIntText(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange: {
      const parts = text.split(BAR);
      if (parts.length !== 2) return null;
      return { start: dateFromMillis(strictInt(parts[0])), end: dateFromMillis(strictInt(parts[1])) };
    }
    case ParamType.LatLng:
      return latLngFromText(text);
    case ParamType.Color: {
      const c = parseCssColor(text);
      if (!c) throw new TypeError(`Invalid colour: ${text}`);
      return c;
    }
    case ParamType.ZTPlace: {
      const data = jsonObject(text);
      let latLng: LatLng | undefined;
      // A missing key leaves the position undefined, so the constructor fills in 0,0. A key that
      // is present must hold readable text: null throws here, unlike in the text fields below.
      if ('latLng' in data) {
        const t = data.latLng;
        if (typeof t !== 'string') throw new TypeError('"latLng" is not a text');
        const p = latLngFromText(t);
        if (!p) throw new TypeError(`Invalid position: ${t}`);
        latLng = p;
      }
      return new ZTPlace({
        latLng,
        name: optionalText(data, 'name') ?? '',
        address: optionalText(data, 'address') ?? '',
        city: optionalText(data, 'city') ?? '',
        state: optionalText(data, 'state') ?? '',
        country: optionalText(data, 'country') ?? '',
        zipCode: optionalText(data, 'zipCode') ?? '',
      });
    }
    case ParamType.ZTUploadedFile:
      return ZTUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // Documents that arrive as text are read by the route's loaders.
      return null;
    case ParamType.DocumentReference: {
      // The names must run from the outermost collection inward. With the default empty list there
      // is no path, and the result is null.
      const path = documentPathFromText(text, collectionNames);
      return path === null ? null : doc(path);
    }
    case ParamType.DataStruct: {
      const data: unknown = JSON.parse(text);
      if (data !== null && (typeof data !== 'object' || Array.isArray(data))) {
        throw new TypeError(`not a JSON object: ${text}`);
      }
      // No struct reader is supplied to route parameters.
      return null;
    }
  }
}

/** The value of a parameter text, or null; `collectionNames` serve document references. */
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  collectionNames: readonly string[] = [],
): unknown {
  // A null result does not tell absent text from unreadable text, and the JSON text "null" gives
  // it too; only the debug log shows a failure.
  if (text === null || text === undefined) return null;
  try {
    return deserializeOrThrow(text, kind, collectionNames);
  } catch (e) {
    debugLog(`Error deserializing parameter: ${errorText(e)}`);
    return null;
  }
}

/** A new map without the entries whose value is none; callers build query parameters with it. */
export const NavParamExtensions = {
  withoutNulls(params: Readonly<Record<string, string | null | undefined>>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) {
      // Empty texts are kept, since only null and undefined count as none.
      if (v !== null && v !== undefined) out[k] = v;
    }
    return out;
  },
};
