// Overlays whose dialogs are answered at once: "Confirmar" (or "Cancelar") on confirmations, "Ok"
// on messages; `shown` keeps the title and text of each dialog in order.
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import type { DialogOptions, OverlayRoute, Overlays } from '../zentro/overlays';

export function answeringOverlays(confirm = true): {
  overlays: Overlays;
  shown: { title: string; text: string }[];
} {
  const shown: { title: string; text: string }[] = [];
  const overlays = {
    showDialog<T>(options: DialogOptions): Promise<T | undefined> {
      return new Promise((resolve) => {
        const route: OverlayRoute = { kind: 'dialog', closed: false, close: (v) => resolve(v as T) };
        const view = options.builder(route);
        if (!isValidElement(view)) throw new Error('not a dialog');
        const props = (
          view as ReactElement<{
            title: string;
            text: string;
            actions: { label: string; onPress: () => void }[];
          }>
        ).props;
        shown.push({ title: String(props.title), text: String(props.text) });
        props.actions
          .find((a) => a.label === 'Ok' || a.label === (confirm ? 'Confirmar' : 'Cancelar'))
          ?.onPress();
      });
    },
  } as unknown as Overlays;
  return { overlays, shown };
}
