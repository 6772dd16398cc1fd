/*
 * Renders the awaiting list for a company administrator over an in-memory store and finds requests
 * by their row names. What is listed depends on the users named in the administrator's record and
 * on the company each request was filed for. One test changes that record while the page is open,
 * the other leaves it without created users.
 */
import { act, screen, within } from '@testing-library/react';
import { ZTAppState } from '../../../app_state';
import { setCurrentUserRecord } from '../../../auth/firebase_auth/auth_util';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc, getDoc, updateDoc } from '../../../platform/store/store';
import { seedAssignedQuote, seedUser, signInUser, signOutTestUser } from '../../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { renderPage } from '../../../testing/ui_steps';
import { EnEsperaDeCotizacionWidget } from './en_espera_de_cotizacion_widget';

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  // The app state is shared between tests, so each one starts from a reset one.
  ZTAppState.resetForTests();
});
afterEach(async () => {
  signOutTestUser();
  await releaseMemoryBackend();
});

describe("a company administrator's awaiting list", () => {
  it('shows the requests of the users it created and drops them once it no longer names their user', async () => {
    const creado = await seedUser('creado', { display_name: 'Creado' });
    const otro = await seedUser('otro', { display_name: 'Otro' });
    const admin = await signInUser('adm@x.cr', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: doc('users', 'acme'),
      usuariosCreadosPorMi: [creado],
    });
    // Requests are seeded with the plain id, while the administrator's refEmpresa is a reference
    // to the document with that id.
    const deAcme = { refEmpresa: 'acme' };
    await seedAssignedQuote(
      creado,
      { cotizacionID: 1, fechaCreacion: new Date(2024, 0, 1), ...deAcme },
      'q1',
    );
    await seedAssignedQuote(
      creado,
      { cotizacionID: 2, fechaCreacion: new Date(2024, 0, 2), ...deAcme },
      'q2',
    );
    // Same company but a user the administrator did not create, so the company alone must not be
    // enough.
    await seedAssignedQuote(otro, { cotizacionID: 3, fechaCreacion: new Date(2024, 0, 3), ...deAcme }, 'q3');
    // Of a user it created, but filed for no company (an id taken over): never listed.
    await seedAssignedQuote(
      creado,
      { cotizacionID: 4, fechaCreacion: new Date(2024, 0, 4), refEmpresa: '' },
      'q4',
    );

    renderPage(<EnEsperaDeCotizacionWidget />);
    const table = await screen.findByRole('table', { name: 'En espera de cotizacion' });
    // Waiting for the first row lets the list load; the absence checks below would pass trivially
    // on an empty table. The number in the name is the cotizacionID, so 1 gives "CJ - 1".
    expect(await within(table).findByRole('row', { name: 'CJ - 1' })).toBeInTheDocument();
    expect(within(table).getByRole('row', { name: 'CJ - 2' })).toBeInTheDocument();
    expect(within(table).queryByRole('row', { name: 'CJ - 3' })).toBeNull();
    expect(within(table).queryByRole('row', { name: 'CJ - 4' })).toBeNull();

    // The administrator's document no longer names the user: its requests go.
    await act(async () => {
      // Swaps creado for otro in the store; the test then reads the document back and sets it as
      // the current record itself. act lets the page react before the next check.
      await updateDoc(admin.reference, { usuariosCreadosPorMi: [otro] });
      setCurrentUserRecord(UsersRecord.fromSnapshot(await getDoc(admin.reference)));
    });
    // Row 3 appearing shows that the new list has arrived, so the missing rows 1 and 2 were really
    // dropped.
    expect(await within(table).findByRole('row', { name: 'CJ - 3' })).toBeInTheDocument();
    expect(within(table).queryByRole('row', { name: 'CJ - 1' })).toBeNull();
    expect(within(table).queryByRole('row', { name: 'CJ - 2' })).toBeNull();
  });

  it('shows no request when the administrator created no users', async () => {
    const creado = await seedUser('creado', {});
    // The record has no usuariosCreadosPorMi at all, which must mean nobody rather than no filter.
    await signInUser('adm@x.cr', { tipoUsuario: 'usuarioAdministradorEmpresa' });
    // Gives the store a request that could be shown by mistake, so the empty table is not just an
    // empty store.
    await seedAssignedQuote(creado, { cotizacionID: 1, fechaCreacion: new Date(2024, 0, 1) }, 'q1');
    renderPage(<EnEsperaDeCotizacionWidget />);
    const table = await screen.findByRole('table', { name: 'En espera de cotizacion' });
    expect(await within(table).findByText('No items found')).toBeInTheDocument();
    expect(within(table).queryByRole('row', { name: 'CJ - 1' })).toBeNull();
  });
});
