// Colours as route parameters: written as short CSS hex, read from any CSS notation.

/** A colour with 8-bit channels; `a` is the alpha channel (255 opaque). */
export interface ZTColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * Nothing is converted here: NaN, 1.5, -1, 256 and the string "255" are all refused.
 */
function isChannel(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 255;
}

/**
 * null is tested first because its typeof is also 'object' and reading a property from it would
 * throw. Further properties do not matter, but a missing `a` fails the check.
 */
export function isZTColor(value: unknown): value is ZTColor {
  if (value === null || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return isChannel(c.r) && isChannel(c.g) && isChannel(c.b) && isChannel(c.a);
}

/**
 * The padding keeps every channel two digits wide: 10 becomes "0a". Without it colorToCssHex would
 * have no second digit to compare.
 */
const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** "#rrggbb" or "#rrggbbaa" (alpha left out when opaque), each pair shortened when all pairs allow it. */
export function colorToCssHex(c: ZTColor): string {
  const pairs = [c.r, c.g, c.b, c.a].map(hex2);
  // Short and long pairs cannot be mixed, so all four must be doubled digits. An opaque alpha is
  // "ff" and does not stand in the way: 17, 34, 51, 255 gives "#123", while 255, 0, 0, 128 gives
  // "#ff000080".
  const short = pairs.every((p) => p[0] === p[1]);
  const shown = c.a === 255 ? pairs.slice(0, 3) : pairs;
  return '#' + shown.map((p) => (short ? p[0] : p)).join('');
}

// CSS colour keywords (CSS Color Module Level 4).
const NAMED =
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc ' +
  'bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a ' +
  'burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 ' +
  'cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b ' +
  'darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b ' +
  'darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 ' +
  'darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b darkslategray:2f4f4f ' +
  'darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff ' +
  'dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 ' +
  'forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 ' +
  'goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 ' +
  'hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa ' +
  'lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 ' +
  'lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 ' +
  'lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa ' +
  'lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 ' +
  'limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa ' +
  'mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371 ' +
  'mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585 ' +
  'midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead ' +
  'navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500 ' +
  'orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 ' +
  'papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 ' +
  'purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 ' +
  'saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee ' +
  'sienna:a0522d silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 ' +
  'snow:fffafa springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 ' +
  'tomato:ff6347 turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 ' +
  'yellow:ffff00 yellowgreen:9acd32';

let namedColors: Map<string, string> | null = null;
/**
 * The table is split into a map on the first lookup and kept for later ones. A Map gives undefined
 * for a word such as "constructor", which a plain object would find on its prototype.
 */
function named(name: string): string | undefined {
  namedColors ??= new Map(NAMED.split(' ').map((e) => e.split(':') as [string, string]));
  return namedColors.get(name);
}

/**
 * Expects lower-case digits without the "#". "f80" is doubled to "ff8800", gets "ff" as alpha and
 * yields 255, 136, 0, 255.
 */
function parseHex(h: string): ZTColor | null {
  if (!/^[0-9a-f]+$/.test(h)) return null;
  let full: string;
  if (h.length === 3 || h.length === 4) full = [...h].map((d) => d + d).join('');
  else if (h.length === 6 || h.length === 8) full = h;
  else return null;
  if (full.length === 6) full += 'ff';
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: n(6) };
}

/**
 * Number() alone would also take "", "0x10" and "Infinity"; the pattern refuses them before num
 * converts the text.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/;

function num(text: string): number | null {
  return NUMBER.test(text) ? Number(text) : null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * A missing text means opaque, while null means the text is not a number. "50%" and "0.5" both
 * give 127.5, rounded to 128.
 */
function alphaOf(text: string | undefined): number | null {
  if (text === undefined) return 255;
  const pct = text.endsWith('%');
  const v = num(pct ? text.slice(0, -1) : text);
  if (v === null) return null;
  return Math.round(clamp(pct ? v / 100 : v, 0, 1) * 255);
}

/** Splits "a, b, c / d" or "a b c / d" into its parts. */
function functionArgs(body: string): string[] | null {
  const slash = body.split('/');
  if (slash.length > 2) return null;
  const main = slash[0].trim();
  // One comma makes commas the separators, so a mixed "1 2, 3, 4" leaves the part "1 2", which num
  // later refuses.
  const parts = main.includes(',') ? main.split(',').map((p) => p.trim()) : main.split(/\s+/);
  if (slash.length === 2) {
    // Without this test "1 2 / 3" would become three parts and pass as an opaque colour.
    if (parts.length !== 3) return null;
    parts.push(slash[1].trim());
  }
  return parts.some((p) => p === '') ? null : parts;
}

function parseRgb(args: string[]): ZTColor | null {
  if (args.length !== 3 && args.length !== 4) return null;
  // Each channel may be a number or a percentage of 255, clamped before rounding: "50%" gives 128,
  // 300 gives 255 and -5 gives 0.
  const channels = args.slice(0, 3).map((t) => {
    const pct = t.endsWith('%');
    const v = num(pct ? t.slice(0, -1) : t);
    if (v === null) return null;
    return Math.round(clamp(pct ? (v * 255) / 100 : v, 0, 255));
  });
  const a = alphaOf(args[3]);
  if (channels.some((c) => c === null) || a === null) return null;
  const [r, g, b] = channels as number[];
  return { r, g, b, a };
}

function parseHsl(args: string[]): ZTColor | null {
  if (args.length !== 3 && args.length !== 4) return null;
  // Only "deg" is stripped, so a hue in another unit keeps its letters and is refused by num.
  const h = num(args[0].replace(/deg$/, ''));
  const s = args[1].endsWith('%') ? num(args[1].slice(0, -1)) : null;
  const l = args[2].endsWith('%') ? num(args[2].slice(0, -1)) : null;
  const a = alphaOf(args[3]);
  if (h === null || s === null || l === null || a === null) return null;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  // The double remainder brings a negative hue into range: -90 becomes 270, which is 9 of the
  // wheel's 12 steps of 30 degrees.
  const k = (n: number) => (n + (((h % 360) + 360) % 360) / 30) % 12;
  const m = sat * Math.min(light, 1 - light);
  // For hsl(120, 100%, 50%) the hue is 4 steps and m is 0.5. k is 4 for red, 0 for green and 8 for
  // blue, so f gives 0, 1 and 0: pure green.
  const f = (n: number) => light - m * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  const to255 = (v: number) => Math.round(v * 255);
  return { r: to255(f(0)), g: to255(f(8)), b: to255(f(4)), a };
}

/** Reads hexadecimal, rgb()/rgba(), hsl()/hsla() and keyword colours; null when the text is none of them. */
export function parseCssColor(text: string): ZTColor | null {
  const t = text.trim().toLowerCase();
  if (t.startsWith('#')) return parseHex(t.slice(1));
  // Handled apart from the keyword table, whose six-digit values would all come out opaque.
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(t);
  if (fn) {
    const args = functionArgs(fn[2]);
    if (!args) return null;
    return fn[1].startsWith('rgb') ? parseRgb(args) : parseHsl(args);
  }
  const hex = named(t);
  return hex ? parseHex(hex) : null;
}
