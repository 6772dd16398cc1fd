// The caps are read by the forms' own checks: a text at its cap passes, one character more is
// refused with the Spanish message (the rules suites test the same numbers on the emulator).
import { ComentariosLineaTiempoModel } from '../../components/comentarios_linea_tiempo/comentarios_linea_tiempo_model';
import { REQUEST_FIELDS } from '../../cotizaciones/page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import { DetallesCasosAprobadosModel } from '../../casos_aprobados/detalles_casos_aprobados/detalles_casos_aprobados_model';
import { ResponderCotizacionModel } from '../../cotizaciones/components_cotizacion/responder_cotizacion/responder_cotizacion_model';
import { CrearNuevaPlantillaModel } from '../../sistema/components_sistema/crear_nueva_plantilla/crear_nueva_plantilla_model';
import { LIMITES_TEXTO, excesoDeGastos, excesoDeTexto } from './text_limits';
import { CrearCuentaModel } from '../../autenticacion/crear_cuenta/crear_cuenta_model';
import { CREAR_ABOGADO_FIELDS } from '../../abogados/crear_nuevo_abogado/crear_nuevo_abogado_model';
import { EDITAR_ABOGADO_FIELDS } from '../../abogados/editar_abogado/editar_abogado_model';
import { CREAR_CLIENTE_FIELDS } from '../../clientes_independientes/crear_cliente_independiente/crear_cliente_independiente_model';
import { EDITAR_CLIENTE_EMPRESA_FIELDS } from '../../clientes_empresa/components_clientes_empresa/editar_cliente_empresa/editar_cliente_empresa_model';
import { CREAR_CLIENTE_EMPRESA_FIELDS } from '../../clientes_empresa/components_clientes_empresa/crear_cliente_empresa/crear_cliente_empresa_model';
import { CREAR_ADMIN_EMPRESA_BY_ROOT_FIELDS } from '../../clientes_empresa/components_clientes_empresa/crear_admin_empresa_by_r_o_o_t/crear_admin_empresa_by_r_o_o_t_model';
import { CREAR_USUARIO_EMPRESA_FIELDS } from '../../clientes_empresa/components_clientes_empresa/crear_usuario_empresa/crear_usuario_empresa_model';
import { CREAR_USUARIO_FIELDS } from '../../sistema/components_sistema/crear_usuarios_sistema/crear_usuarios_sistema_model';
import { EDITAR_USUARIO_FIELDS } from '../../sistema/components_sistema/editar_usuarios_sistema/editar_usuarios_sistema_model';
import { FormField } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpec } from '../../zentro/form_sheet/form_field_set';
import type { ContextValidator } from '../../zentro/zentro_model';
import type { CampoTexto } from './text_limits';

/**
 * Builds the expected message apart from `excesoDeTexto`, so a change of wording there fails here,
 * while a changed cap is followed through `LIMITES_TEXTO`. For `telefono`, capped at 50, it ends
 * in "más de 50 caracteres."
 */
const mensaje = (campo: CampoTexto) => `El texto no puede tener más de ${LIMITES_TEXTO[campo]} caracteres.`;

function timelineCheck(value: string): string | null {
  const model = new ComentariosLineaTiempoModel();
  // Has to run before the validator is read: the slot is typed as possibly null, and the `!` below
  // only silences the compiler.
  model.initState();
  return model.textFieldSmsTextControllerValidator!(null, value);
}

/** The check a model's `initState` puts in `slot`. */
function slotCheck<M extends { initState(context: { scope: null }): void }>(
  make: () => M,
  slot: (m: M) => ((context: unknown, value: string | null) => string | null) | null,
): (value: string) => string | null {
  // A new model for each checked text, so nothing the at-cap call leaves behind can affect the
  // call with one character more.
  return (value) => {
    const model = make();
    model.initState({ scope: null });
    // The slot is read through a function because `CHECKS` is built before any model exists;
    // reading it any earlier than `initState` would miss the check.
    return slot(model)!(null, value);
  };
}

/** The check a create or edit sheet gives its declared field. */
const fieldCheck =
  <R>(spec: FieldSpec<R>) =>
  (value: string) =>
    new FormField<R>(spec).validator!(value);

/** The sign-up form's check of one of its fields. */
const signUp = (slot: (m: CrearCuentaModel) => ContextValidator | null) => (value: string) => {
  const model = new CrearCuentaModel();
  // The null contexts hold only while the sign-up model's `initState` and these checks leave the
  // context unused; one that starts to read it needs a real context here.
  model.initState(null as never);
  return slot(model)!(null as never, value);
};

/**
 * Factories rather than shared instances: `slotCheck` calls them once for each text it checks.
 */
const answer = () => new ResponderCotizacionModel();
const template = () => new CrearNuevaPlantillaModel();

/**
 * Each row holds the case's name, the key of its cap and the check that should enforce it. One key
 * may serve several rows, as `nombre` does for lawyers, clients and administrators, since each
 * form wires its own check and could lose the cap by itself. The type `CampoTexto` makes a
 * misspelt key a compile error. A new capped field is covered here once it has a row of its own.
 */
const CHECKS: [string, CampoTexto, (v: string) => string | null][] = [
  ['the sign-up name', 'nombre', signUp((m) => m.textFieldNombreTextController1Validator)],
  ['the sign-up surnames', 'apellidos', signUp((m) => m.textFieldNombreTextController2Validator)],
  [
    'the sign-up identification',
    'identificacion',
    signUp((m) => m.textFieldIdentificacionTextControllerValidator),
  ],
  ['the sign-up telephone', 'telefono', signUp((m) => m.textFieldTelefonoTextControllerValidator)],
  [
    'the sign-up associated company',
    'nombreEmpresa',
    signUp((m) => m.textFieldEmpresaAsociadaTextControllerValidator),
  ],
  ['a new lawyer’s name', 'nombre', fieldCheck(CREAR_ABOGADO_FIELDS.nombre)],
  ['a new lawyer’s address', 'correo', fieldCheck(CREAR_ABOGADO_FIELDS.correo)],
  ['an edited lawyer’s surnames', 'apellidos', fieldCheck(EDITAR_ABOGADO_FIELDS.apellidos)],
  ['a new client’s name', 'nombre', fieldCheck(CREAR_CLIENTE_FIELDS.nombre)],
  ['a new company’s name', 'nombreEmpresa', fieldCheck(CREAR_CLIENTE_EMPRESA_FIELDS.nombreEmpresa)],
  [
    'an edited company’s trade name',
    'nombreComercial',
    fieldCheck(EDITAR_CLIENTE_EMPRESA_FIELDS.nombreComercial),
  ],
  ['a company administrator’s name', 'nombre', fieldCheck(CREAR_ADMIN_EMPRESA_BY_ROOT_FIELDS.nombre)],
  ['a company user’s telephone', 'telefono', fieldCheck(CREAR_USUARIO_EMPRESA_FIELDS.telefono)],
  ['a new system administrator’s name', 'nombre', fieldCheck(CREAR_USUARIO_FIELDS.nombre)],
  ['an edited system administrator’s name', 'nombre', fieldCheck(EDITAR_USUARIO_FIELDS.nombre)],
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
    // The filler is a run of x's, so these checks must look at length and not at shape: the
    // lawyer's address row passes with 254 x's and no @. A format rule added to a listed check
    // would fail here and need a fitting filler.
    expect(check('x'.repeat(LIMITES_TEXTO[campo]))).toBeNull();
    // The cap is inclusive, as `excesoDeTexto` compares with `>`: for `telefono`, 50 characters
    // give null and 51 give the message. `toBe` also makes sure that no other message of the same
    // check comes first.
    expect(check('x'.repeat(LIMITES_TEXTO[campo] + 1))).toBe(mensaje(campo));
  });
});

// The length check alone lets an empty text through, since 0 is over no limit. These fields are
// required as well, so their checks must answer the empty text with a message of their own; adding
// the cap must not replace that.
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
  // The description is all that `excesoDeGastos` reads of an expense, so the cases need no amount.
  const g = (descripcion: string) => ({ descripcion });
  // The count is looked at before the descriptions, and 21 is the first count over 20. In the last
  // case `Timbres` fits, the 501 y's at index 1 are the first over 500 and are told as `Gasto 2`,
  // with the name cut to 40 characters and an ellipsis; the 600 z's after them go unreported, as
  // the search stops at the first.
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
    // The numbers 20, 500 and 40 are written out in the cases, so changing `MAX_GASTOS` or the cap
    // of `descripcionGasto` means changing them here too.
    expect(excesoDeGastos(gastos)).toBe(expected);
  });
});
