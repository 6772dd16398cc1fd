// The caps are read by the forms' own checks: a text at its cap passes, one character more is
// refused with the Spanish message (the rules suites test the same numbers on the emulator).
import { ComentariosLineaTiempoModel } from '../../components/comentarios_linea_tiempo/comentarios_linea_tiempo_model';
import { REQUEST_FIELDS } from '../../cotizaciones/page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import { DetallesCasosAprobadosModel } from '../../casos_aprobados/detalles_casos_aprobados/detalles_casos_aprobados_model';
import { ResponderCotizacionModel } from '../../cotizaciones/components_cotizacion/responder_cotizacion/responder_cotizacion_model';
import { CrearNuevaPlantillaModel } from '../../sistema/components_sistema/crear_nueva_plantilla/crear_nueva_plantilla_model';
import { LIMITES_TEXTO, excesoDeGastos, excesoDeTexto } from './text_limits';
import type { CampoTexto } from './text_limits';

const mensaje = (campo: CampoTexto) => `El texto no puede tener más de ${LIMITES_TEXTO[campo]} caracteres.`;

function timelineCheck(value: string): string | null {
  const model = new ComentariosLineaTiempoModel();
  model.initState();
  return model.textFieldSmsTextControllerValidator!(null, value);
}

/** The check a model's `initState` puts in `slot`. */
function slotCheck<M extends { initState(context: { scope: null }): void }>(
  make: () => M,
  slot: (m: M) => ((context: unknown, value: string | null) => string | null) | null,
): (value: string) => string | null {
  return (value) => {
    const model = make();
    model.initState({ scope: null });
    return slot(model)!(null, value);
  };
}

const answer = () => new ResponderCotizacionModel();
const template = () => new CrearNuevaPlantillaModel();

const CHECKS: [string, CampoTexto, (v: string) => string | null][] = [
  ['the request’s description', 'descripcionCaso', (v) => REQUEST_FIELDS.descripcion.validator!(v)],
  ['the request’s comments', 'comentariosCaso', (v) => REQUEST_FIELDS.comentarios.validator!(v)],
  ['the debtor’s name', 'nombreDeudor', (v) => REQUEST_FIELDS.nombreDeudor.validator!(v)],
  ['a timeline entry', 'mensajeEstado', timelineCheck],
  ['any capped field', 'feedBack', (v) => excesoDeTexto('feedBack', v)],
  [
    'a court-file number',
    'numeroExpediente',
    slotCheck(
      () => new DetallesCasosAprobadosModel(),
      (m) => m.textController2Validator,
    ),
  ],
  [
    'an answer’s description',
    'descripcionRespuesta',
    slotCheck(answer, (m) => m.textFieldDescripcionTextControllerValidator),
  ],
  [
    'an answer’s comments',
    'comentariosRespuesta',
    slotCheck(answer, (m) => m.textFieldComentariosTextControllerValidator),
  ],
  [
    'a template’s name',
    'nombrePlantilla',
    slotCheck(template, (m) => m.textFieldNombrePlantillaTextControllerValidator),
  ],
  [
    'a template’s description',
    'descripcionPlantilla',
    slotCheck(template, (m) => m.textFieldDescripcionTextControllerValidator),
  ],
  [
    'a template’s comments',
    'comentariosPlantilla',
    slotCheck(template, (m) => m.textFieldComentariosTextControllerValidator),
  ],
];

describe.each(CHECKS)('%s', (_what, campo, check) => {
  it('passes a text at its cap and refuses one character more', () => {
    expect(check('x'.repeat(LIMITES_TEXTO[campo]))).toBeNull();
    expect(check('x'.repeat(LIMITES_TEXTO[campo] + 1))).toBe(mensaje(campo));
  });
});

it.each<[string, (v: string) => string | null, string]>([
  ['a timeline entry', timelineCheck, 'Ingrese mensaje'],
  [
    'a court-file number',
    slotCheck(
      () => new DetallesCasosAprobadosModel(),
      (m) => m.textController2Validator,
    ),
    'Número de expediente es requerido',
  ],
  [
    'a template’s name',
    slotCheck(template, (m) => m.textFieldNombrePlantillaTextControllerValidator),
    'Ingrese descripción',
  ],
])('%s still needs a text', (_what, check, message) => {
  expect(check('')).toBe(message);
});

describe('expenses held to their caps', () => {
  const g = (descripcion: string) => ({ descripcion });
  it.each([
    ['20 expenses', Array.from({ length: 20 }, () => g('x')), null],
    ['21 expenses', Array.from({ length: 21 }, () => g('x')), 'No se pueden agregar más de 20 gastos.'],
    ['a description at its cap', [g('x'.repeat(500))], null],
    [
      'the first description over its cap, by place and name',
      [g('Timbres'), g('y'.repeat(501)), g('z'.repeat(600))],
      `Gasto 2 (${'y'.repeat(40)}…): El texto no puede tener más de 500 caracteres.`,
    ],
  ])('%s', (_case, gastos, expected) => {
    expect(excesoDeGastos(gastos)).toBe(expected);
  });
});
