// Opening the page that a tapped push message names. Message data is outside input: only known
// routes open, and a document parameter must name a document of that route's collection.
import type { PushMessage } from '../../platform/messaging/messaging';
import { doc } from '../../platform/store/model';
import { debugLog, errorText } from './nav_log';
import {
  ROUTE_NAMES,
  detailCollectionOf,
  type DocumentReader,
  type DocumentReaders,
  type RouteName,
} from './routes';
import { ParamType, ZTUploadedFile, deserializeParam, latLngFromText } from './serialization_util';

/** The parameters to open a route with. */
export class ParameterData {
  readonly requiredParameters: Readonly<Record<string, string | null>>;
  readonly parameters: Readonly<Record<string, unknown>>;

  constructor(
    requiredParameters: Readonly<Record<string, string | null>> = {},
    parameters: Readonly<Record<string, unknown>> = {},
  ) {
    this.requiredParameters = requiredParameters;
    this.parameters = parameters;
  }

  get pathParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.requiredParameters)) if (v !== null) out[k] = v;
    return out;
  }

  get extra(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.parameters)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  /** Ignores the message's parameters. */
  static none = async (): Promise<ParameterData> => new ParameterData();
}

export type ParameterJson = Record<string, unknown>;

/** The decoded `parameterData` object; empty when there is none or it is not a JSON object. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParameterJson {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`not a JSON object: ${text}`);
    }
    return decoded as ParameterJson;
  } catch (e) {
    debugLog(`Error parsing parameter data: ${errorText(e)}`);
    return {};
  }
}

function convertParameter(value: unknown, kind: ParamType): unknown {
  const text = (): string => {
    if (typeof value !== 'string') throw new TypeError(`${JSON.stringify(value)} is not a text`);
    return value;
  };
  switch (kind) {
    case ParamType.String:
      return text();
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
      return value;
    case ParamType.DateTime: {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`${JSON.stringify(value)} is not an integer`);
      }
      const d = new Date(value);
      if (Number.isNaN(d.getTime())) throw new RangeError(`Date out of range: ${value}`);
      return d;
    }
    case ParamType.LatLng:
      return value === null ? null : latLngFromText(text());
    case ParamType.DateTimeRange:
    case ParamType.Color:
    case ParamType.ZTPlace:
      return deserializeParam(text(), kind);
    case ParamType.ZTUploadedFile:
      return ZTUploadedFile.deserialize(text());
    default:
      return typeof value === 'string' ? doc(value) : value;
  }
}

/** A parameter of a push message's decoded map, converted to the wanted kind; none when absent or unusable. */
export function getParameter(data: ParameterJson, name: string, kind: ParamType): unknown {
  if (!Object.hasOwn(data, name)) return null;
  try {
    return convertParameter(data[name], kind);
  } catch (e) {
    debugLog(`Error parsing parameter "${name}": ${errorText(e)}`);
    return null;
  }
}

/**
 * Reads the document whose full path a push message carries. The path must name a document of
 * `collection` directly ("cotizaciones/abc"); any other text, or a missing document, is an error.
 */
export async function getDocumentParameter<R>(
  data: ParameterJson,
  name: string,
  collection: string,
  reader: DocumentReader<R>,
): Promise<R | null> {
  if (!Object.hasOwn(data, name)) return null;
  const path = data[name];
  if (typeof path !== 'string') throw new TypeError(`parameter "${name}" is not a document path`);
  const segments = path.replace(/^\//, '').split('/');
  if (segments.length !== 2 || segments[0] !== collection || segments[1] === '') {
    throw new TypeError(`parameter "${name}" is not a document of ${collection}: ${path}`);
  }
  const record = await reader(`${collection}/${segments[1]}`);
  if (record === null) throw new Error(`document ${collection}/${segments[1]} does not exist`);
  return record;
}

export type ParametersBuilder = (data: ParameterJson) => Promise<ParameterData>;

/** The parameter builder of each named route; the root route has none. */
export function createParametersBuilderMap(
  readers: DocumentReaders<unknown, unknown>,
): Readonly<Record<RouteName, ParametersBuilder>> {
  const map = {} as Record<RouteName, ParametersBuilder>;
  for (const name of ROUTE_NAMES) {
    const collection = detailCollectionOf(name);
    if (collection === 'cotizaciones') {
      map[name] = async (data) =>
        new ParameterData(
          {},
          {
            detallesCotizacion: await getDocumentParameter(
              data,
              'detallesCotizacion',
              collection,
              readers.cotizaciones,
            ),
          },
        );
    } else if (collection === 'casos') {
      map[name] = async (data) => {
        const detallesCotizacion = await getDocumentParameter(
          data,
          'detallesCotizacion',
          collection,
          readers.casos,
        );
        return new ParameterData(
          {},
          { detallesCotizacion, refEmpresa: getParameter(data, 'refEmpresa', ParamType.String) },
        );
      };
    } else {
      map[name] = ParameterData.none;
    }
  }
  return map;
}

/** Ids of the messages handled in this run, shared by every handler; a message without id counts as null. */
export const handledMessageIds = new Set<string | null>();

export interface PushOpenContext {
  readonly builders: Readonly<Record<string, ParametersBuilder>>;
  /** Shows or hides the handler's splash view; does nothing once the handler is gone. */
  readonly setLoading: (loading: boolean) => void;
  /** Pushes the route with its extra map (no transition: the standard one applies). */
  readonly open: (
    routeName: RouteName,
    pathParameters: Record<string, string>,
    extra: Record<string, unknown>,
  ) => void;
}

/** Handles a tapped message once for the whole run: reads its parameters, then opens its page. */
export async function handlePushNotification(message: PushMessage, ctx: PushOpenContext): Promise<void> {
  const id = typeof message.messageId === 'string' ? message.messageId : null;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  ctx.setLoading(true);
  try {
    const name: unknown = message.data?.initialPageName;
    if (typeof name !== 'string') throw new TypeError('initialPageName is not a text');
    const parameters = getInitialParameterData(message.data ?? {});
    if (!Object.hasOwn(ctx.builders, name)) {
      debugLog(`Push message names no page: ${name}`);
      return;
    }
    const data = await ctx.builders[name](parameters);
    ctx.open(name as RouteName, data.pathParameters, data.extra);
  } catch (e) {
    debugLog(`Error: ${errorText(e)}`);
  } finally {
    ctx.setLoading(false);
  }
}
