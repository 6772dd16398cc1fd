// Text that may hold long unbroken words (an address, a file path, a court-file number): it wraps
// inside its box at any point rather than running out of it.
import type { CSSProperties } from 'react';

export const WRAP_LONG_WORDS: CSSProperties = {
  overflowWrap: 'anywhere',
  minWidth: 0,
};
