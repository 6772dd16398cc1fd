/*
 * Checks the report action from the list of quotes to the call that prints it, with the print
 * service replaced by a mock so that no dialog opens. An absent or empty list has to fail before
 * printing. The other case really builds a PDF with the network down and reads the bytes handed to
 * the mock. That mock is shared by the tests and not cleared here, so its call counts depend on
 * their order.
 */
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc } from '../../platform/store/store';
import { generarReportePDF } from './generar_reporte_p_d_f';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const printPdf = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../platform/print/print_pdf', () => ({ printPdf }));

describe('generarReportePDF', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('refuses %s and prints nothing', async (_case, list) => {
    await expect(generarReportePDF(list)).rejects.toThrow('No hay cotizaciones para generar el reporte');
    expect(printPdf).not.toHaveBeenCalled();
  });

  it('without its fonts still prints, in Helvetica, and gives the count', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new Error('sin red')));
    const c = CotizacionesRecord.getDocumentFromData(
      { cotizacionStringID: 'CJ', cotizacionID: 1, creadoPor: 'Clara' },
      doc('cotizaciones/q'),
    );
    await expect(generarReportePDF([c])).resolves.toBe('PDF generado con 1 registros');
    expect(printPdf).toHaveBeenCalledTimes(1);
    const [{ name, bytes }] = printPdf.mock.calls[0] as unknown as [{ name: string; bytes: Uint8Array }];
    expect(name).toBe('Document');
    // Latin-1 gives one character per byte, so the binary parts of the PDF cannot break the
    // decoding and its plain-text names stay searchable.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).not.toContain('OpenSans');
    vi.unstubAllGlobals();
  });
});
