// Random identifiers of the application (case, template and chat ids). Not for secrets: the
// generator is an ordinary pseudo-random one, shared by the whole process.

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

type Generator = () => number;

let generator: Generator = Math.random;

/** Replaces the shared generator (tests pin it to reach both ends of a range). */
export function setRandomGenerator(next: Generator | null): void {
  generator = next ?? Math.random;
}

/** An integer drawn uniformly from min to max, both ends included. */
export function randomInteger(min: number, max: number): number {
  const span = max - min + 1;
  return min + Math.min(span - 1, Math.floor(generator() * span));
}

/** Letters and digits, of a length drawn between 10 and `maxLength` (both included). */
export function randomString(maxLength: number): string {
  const length = randomInteger(10, maxLength);
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInteger(0, ALPHABET.length - 1)];
  return out;
}
