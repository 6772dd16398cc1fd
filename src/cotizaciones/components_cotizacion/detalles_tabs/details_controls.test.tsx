// Which controls each kind of user gets on the two details pages of a request.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ZTAppState } from '../../../app_state';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { doc, getDoc, setDoc } from '../../../platform/store/store';
import type { WriteData } from '../../../platform/store/store';
import { seedUser, signInUser, signOutTestUser } from '../../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { renderPage } from '../../../testing/ui_steps';
import { DetallesEnEsperaDeCotizacionWidget } from '../../page_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion_widget';
import { DetallesCotizacionInicialWidget } from '../../page_nuevas/detalles_cotizacion_inicial/detalles_cotizacion_inicial_widget';

/**
 * controlsShown filters this list and so returns names in this order, whatever the order on
 * screen. The expected lists below have to follow it: 'Asignar Abogado...' before 'Editar',
 * 'Editar' before 'Eliminar'.
 */
const CONTROLS = ['Responder', 'Asignar Abogado...', 'Editar', 'Eliminar'] as const;

/** The controls on screen, in the order the pages place them. */
function controlsShown(): string[] {
  // queryByRole gives null for a control that is absent, where getByRole would throw. The lawyer
  // drop-down is looked up as a group and the others as buttons, so a control that changes its
  // role drops out of the result.
  return CONTROLS.filter((name) =>
    name === 'Asignar Abogado...'
      ? screen.queryByRole('group', { name }) !== null
      : screen.queryByRole('button', { name }) !== null,
  );
}

/**
 * admin is set by the isAdmin flag, the next three by tipoUsuario, and sinTipo has neither field.
 * The Record type makes a new kind fail to compile until it has its data below.
 */
type Kind = 'admin' | 'abogado' | 'independiente' | 'adminEmpresa' | 'sinTipo';
const USERS: Record<Kind, WriteData> = {
  admin: { isAdmin: true },
  abogado: { tipoUsuario: 'abogado' },
  independiente: { tipoUsuario: 'independiente' },
  adminEmpresa: { tipoUsuario: 'usuarioAdministradorEmpresa' },
  sinTipo: {},
};

/**
 * Signs in a user of the kind and opens the page on a request in `estatus`, filed by them or not,
 * assigned to them or to lawyer abo1.
 */
async function open(
  page: (q: CotizacionesRecord) => ReactNode,
  kind: Kind,
  estatus: string,
  filedByMe: boolean,
  assignedToMe = false,
): Promise<void> {
  const abo1 = await seedUser('abo1', { tipoUsuario: 'abogado', display_name: 'Luis' });
  const other = await seedUser('otro', { tipoUsuario: 'independiente' });
  // Has to come before the request is written, because the request may point at this user's
  // reference.
  const me = await signInUser('yo@x.cr', USERS[kind]);
  const ref = doc('cotizaciones', 'q1');
  // The two flags are independent. In "its lawyer, assigned request" filedByMe is false and
  // assignedToMe is true, so refCliente is otro and refAbogado is the signed-in user.
  await setDoc(ref, {
    estatus,
    cotizacionStringID: 'CJ',
    cotizacionID: 4,
    refCliente: filedByMe ? me.reference : other,
    refAbogado: assignedToMe ? me.reference : abo1,
  });
  // The pages take a CotizacionesRecord, so the stored document is read back and converted.
  const quote = CotizacionesRecord.fromSnapshot(await getDoc(ref));
  renderPage(page(quote));
  // Several cases expect no controls, and a page that has not drawn yet would pass those. The tab
  // proves that the page is up before anything is counted.
  await screen.findByRole('tab', { name: 'Detalles' });
  // Long enough for the live lawyer list behind the drop-down to arrive.
  await act(() => new Promise((r) => setTimeout(r, 150)));
}

// The cases reuse the ids abo1, otro and q1, so each needs a backend and app state free of what
// the case before left behind.
beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
});
// Ends the session as well as the backend, so the next case's signInUser does not start with this
// user still signed in.
afterEach(async () => {
  signOutTestUser();
  await releaseMemoryBackend();
});

// The rows show two separate sources of controls. An administrator gets the drop-down on a new
// request and not on an assigned one; whoever filed the request gets 'Editar', plus 'Eliminar'
// unless it is approved or deleted. An administrator who filed a new request gets both sets.
describe('the initial details page', () => {
  // Each row holds the case name, the kind of user, the state, whether that user filed the
  // request, and the controls expected.
  it.each<[string, Kind, string, boolean, string[]]>([
    ['an administrator, new request', 'admin', 'nuevas', false, ['Asignar Abogado...']],
    ['an administrator, assigned request', 'admin', 'asignada', false, []],
    ['an administrator who filed it', 'admin', 'nuevas', true, ['Asignar Abogado...', 'Editar', 'Eliminar']],
    ['its client', 'independiente', 'nuevas', true, ['Editar', 'Eliminar']],
    ['its client, approved request', 'independiente', 'aprobada', true, ['Editar']],
    ['its client, deleted request', 'independiente', 'eliminada', true, ['Editar']],
    ['another client', 'independiente', 'nuevas', false, []],
    ['a lawyer', 'abogado', 'nuevas', false, []],
    ['a company administrator', 'adminEmpresa', 'nuevas', false, []],
  ])('%s', async (_case, kind, estatus, filedByMe, expected) => {
    await open((q) => <DetallesCotizacionInicialWidget detallesCotizacion={q} />, kind, estatus, filedByMe);
    // The whole list is compared, so a control too many fails the case just as a missing one does.
    expect(controlsShown()).toEqual(expected);
  });
});

// The first three rows change one condition at a time: 'Responder' needs the request to be
// assigned and the lawyer to be the one it is assigned to. For an administrator the drop-down is
// absent while the request is assigned and present in the state 'rechazada'.
describe('the awaiting details page', () => {
  // The sixth value says whether the request is assigned to the signed-in user. Rows without it
  // pass undefined, which open() turns into its default, false.
  it.each<[string, Kind, string, boolean, string[], boolean?]>([
    ['its lawyer, assigned request', 'abogado', 'asignada', false, ['Responder'], true],
    ["another lawyer's assigned request", 'abogado', 'asignada', false, []],
    ['its lawyer, request in another state', 'abogado', 'nuevas', false, [], true],
    ['an administrator, assigned request', 'admin', 'asignada', false, []],
    ['an administrator, request in another state', 'admin', 'rechazada', false, ['Asignar Abogado...']],
    ['an administrator who filed it, assigned', 'admin', 'asignada', true, ['Editar', 'Eliminar']],
    ['its client', 'independiente', 'asignada', true, ['Editar', 'Eliminar']],
    ['its client, approved request', 'independiente', 'aprobada', true, ['Editar']],
    ['another client', 'independiente', 'asignada', false, []],
    ['a user without kind', 'sinTipo', 'asignada', false, []],
  ])('%s', async (_case, kind, estatus, filedByMe, expected, assignedToMe) => {
    await open(
      (q) => <DetallesEnEsperaDeCotizacionWidget detallesCotizacion={q} />,
      kind,
      estatus,
      filedByMe,
      assignedToMe,
    );
    expect(controlsShown()).toEqual(expected);
  });
});
