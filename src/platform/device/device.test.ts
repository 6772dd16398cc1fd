/*
 * Runs safeFileName over a table of raw names and expected results, then over one overlong name.
 * The function is pure, so the cases share no state.
 */
import { describe, expect, test } from 'vitest';
import { safeFileName } from './device';

describe('safeFileName', () => {
  test.each([
    ['contrato.pdf', 'contrato.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\system.ini', 'system.ini'],
    ['carpeta/sub/informe final.docx', 'informe final.docx'],
    ['..', 'archivo'],
    ['', 'archivo'],
    ['   ', 'archivo'],
    ['.oculto', 'oculto'],
    ['a<b>c:d"e|f?g*h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['nombre\u0000con\u001fcontrol.pdf', 'nombre_con_control.pdf'],
    ['termina en punto. ', 'termina en punto'],
    ['ñandú café.jpg', 'ñandú café.jpg'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  test('long names keep their extension within 120 characters', () => {
    // The input has 304 characters with its last dot at index 300, so the four-character extension
    // is kept and 116 x's precede it.
    const out = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(out).toHaveLength(120);
    expect(out.endsWith('.pdf')).toBe(true);
  });
});
