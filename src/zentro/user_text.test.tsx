/*
 * Renders a name holding U+202E in a table cell, a details value and a file row, and checks that
 * the nearest bdi around it holds that name and nothing more.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ArchivoStruct } from '../backend/schema/structs/archivo_struct';
import { FilesCard, ValueText } from '../cotizaciones/components_cotizacion/detalles_tabs/detalles_tabs';
import { CellText } from './list_kit/table_row';

// A right-to-left override inside a name would turn around whatever follows it on the line.
const NAME = 'Ana \u202Eorip';

/** The innermost isolating element around the text node that holds the override. */
function isolateOf(container: HTMLElement): Element | null {
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // Starts from the text node's parent, so closest finds the innermost bdi. An unwrapped name
    // gives null, and the comparison with NAME then fails.
    if (n.textContent?.includes('\u202E')) return n.parentElement?.closest('bdi') ?? null;
  }
  return null;
}

describe('a person’s text beside other text', () => {
  it.each<[string, ReactElement, string]>([
    ['a table cell', <CellText key="c" text={NAME} />, ''],
    ['a value of a details card', <ValueText key="v">{NAME}</ValueText>, ''],
    [
      'a file row: the name, then its ending',
      <FilesCard
        key="f"
        title="Documentos"
        action="open"
        archivos={[new ArchivoStruct({ nombre: NAME, tipo: '.pdf', url: 'https://x/y.pdf' })]}
      />,
      '.pdf',
    ],
  ])('is isolated in %s, so that its override ends with it', (_l, element, after) => {
    const { container } = render(element);
    expect(isolateOf(container)?.textContent).toBe(NAME);
    // In the file row the ending must follow the name directly but stay outside the bdi; an ending
    // inside it would fail the check above.
    expect(container.textContent).toContain(NAME + after);
  });
});
