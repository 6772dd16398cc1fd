// The caps are read by the forms' own checks: a text at its cap passes, one character more is
// refused with the Spanish message (the rules suites test the same numbers on the emulator).
import { ComentariosLineaTiempoModel } from '../../components/comentarios_linea_tiempo/comentarios_linea_tiempo_model';
import { REQUEST_FIELDS } from '../../cotizaciones/page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import { LIMITES_TEXTO, excesoDeTexto } from './text_limits';
import type { CampoTexto } from './text_limits';

const mensaje = (campo: CampoTexto) => `El texto no puede tener más de ${LIMITES_TEXTO[campo]} caracteres.`;

function timelineCheck(value: string): string | null {
  const model = new ComentariosLineaTiempoModel();
  model.initState();
  return model.textFieldSmsTextControllerValidator!(null, value);
}

const CHECKS: [string, CampoTexto, (v: string) => string | null][] = [
  ['the request’s description', 'descripcionCaso', (v) => REQUEST_FIELDS.descripcion.validator!(v)],
  ['the request’s comments', 'comentariosCaso', (v) => REQUEST_FIELDS.comentarios.validator!(v)],
  ['the debtor’s name', 'nombreDeudor', (v) => REQUEST_FIELDS.nombreDeudor.validator!(v)],
  ['a timeline entry', 'mensajeEstado', timelineCheck],
  ['any capped field', 'feedBack', (v) => excesoDeTexto('feedBack', v)],
];

describe.each(CHECKS)('%s', (_what, campo, check) => {
  it('passes a text at its cap and refuses one character more', () => {
    expect(check('x'.repeat(LIMITES_TEXTO[campo]))).toBeNull();
    expect(check('x'.repeat(LIMITES_TEXTO[campo] + 1))).toBe(mensaje(campo));
  });
});

it('a timeline entry still needs a text', () => {
  expect(timelineCheck('')).toBe('Ingrese mensaje');
});
