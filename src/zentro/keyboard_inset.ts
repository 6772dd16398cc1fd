// How much of the screen's bottom the on-screen keyboard covers, followed live, so that bottom
// sheets can stay above it.
import { useEffect, useState } from 'react';
import { device } from '../platform/device/device';

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => device().onKeyboardInset(setInset), []);
  return inset;
}
