// Every drop-down of the forms, brought to the bottom of its sheet (or page) and opened there: its
// menu stands wholly on the screen and its last option is picked.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectReady,
  openApp,
  openAsAdmin,
  pickAtBottom,
  quoteData,
  requestSheet,
  seedAbogado,
  seedCliente,
  seedQuote,
  seedTemplate,
  seedUser,
  signIn,
  signInAs,
  topEntry,
} from './fixtures';

interface MenuCase {
  readonly name: string;
  /** Opens the form from a fresh start and returns it, on screen. */
  readonly open: (page: Page) => Promise<Locator>;
  readonly hints: readonly string[];
  /** Whether the closed control shows the label picked (the lawyer pickers act at once instead). */
  readonly showsChoice: boolean;
}

const form = (page: Page, title: string) => page.getByRole('form', { name: title });
const answerSheet = (page: Page) => page.getByRole('dialog', { name: 'Responder cotización' });

/** A lawyer with an assigned quote q1 and a template, on the chooser of the quote's answer. */
async function openAnswerChooser(page: Page): Promise<Locator> {
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, { estatus: 'asignada', refAbogado: { __ref: `users/${abogado.uid}` } }),
  );
  await seedTemplate(page, { gastos: [] });
  await signIn(page, abogado.email, abogado.password);
  await page.goto('/detallesEnEsperaDeCotizacion?detallesCotizacion=q1');
  await page.getByRole('button', { name: 'Responder' }).click();
  const chooser = answerSheet(page);
  await expectReady(chooser);
  return chooser;
}

/** An administrator on a list page, with its "Crear" form open. */
async function openCreateForm(page: Page, path: string, title: string, formName: string, button = 'Crear') {
  await openAsAdmin(page, path, title);
  await page.getByRole('button', { name: button, exact: true }).click();
  const sheet = form(page, formName);
  await expectReady(sheet);
  return sheet;
}

/** Two lawyers, so that the menu has more than one option. */
async function seedLawyers(page: Page) {
  await seedUser(page, 'ana@quorvel.cr', { display_name: 'Ana Abogada', tipoUsuario: 'abogado' });
  await seedUser(page, 'bruno@quorvel.cr', { display_name: 'Bruno Abogado', tipoUsuario: 'abogado' });
}

const CASES: readonly MenuCase[] = [
  {
    name: 'the request sheet',
    open: async (page) => {
      await signInAs(page, await seedCliente(page));
      await page.goto('/nuevas');
      await page.getByRole('button', { name: 'Crear', exact: true }).click();
      await expectReady(requestSheet(page));
      return requestSheet(page);
    },
    hints: ['Tipo de Cobro...', 'Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the answer from scratch',
    open: async (page) => {
      const chooser = await openAnswerChooser(page);
      await chooser.getByRole('radio', { name: 'Crear desde cero' }).check();
      await chooser.getByRole('button', { name: 'Crear nuevo' }).click();
      await expect(answerSheet(page).getByText('Tipo de cobro:')).toBeVisible();
      await expectReady(answerSheet(page));
      return answerSheet(page);
    },
    hints: ['Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the answer from a template',
    open: async (page) => {
      const chooser = await openAnswerChooser(page);
      await chooser.getByRole('radio', { name: 'Usar plantilla' }).check();
      await pickAtBottom(chooser, 'Seleccionar plantilla');
      await chooser.getByRole('button', { name: 'Usar' }).click();
      await expect(answerSheet(page).getByText('Usando la plantilla: Básica')).toBeVisible();
      await expectReady(answerSheet(page));
      return answerSheet(page);
    },
    hints: ['Tipo de Cobro...'],
    showsChoice: true,
  },
  {
    name: 'the template form',
    open: (page) =>
      openCreateForm(page, '/plantillas', 'Plantillas', 'Crear nueva plantilla', 'Crear plantilla'),
    hints: ['Determinar tipo de caso...', 'Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the independent client form',
    open: (page) =>
      openCreateForm(
        page,
        '/clientesIndependientes',
        'Clientes Independientes',
        'Crear nuevo cliente independiente',
        'Crear cliente',
      ),
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the company form',
    open: (page) =>
      openCreateForm(page, '/clientesEmpresa', 'Clientes Empresa', 'Crear nuevo cliente empresa'),
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the company user form',
    open: async (page) => {
      for (const [email, name] of [
        ['acme@quorvel.cr', 'Acme'],
        ['beta@quorvel.cr', 'Beta'],
      ])
        await seedUser(page, email, { nombreEmpresa: name, tipoClienteEmpresa: 'empresa' });
      return openCreateForm(page, '/usuarioEmpresa', 'Usuarios Empresa', 'Crear usuario empresa');
    },
    hints: ['Seleccione empresa'],
    showsChoice: true,
  },
  {
    name: 'the sign-up page',
    open: async (page) => {
      await page.goto('/crearCuenta');
      const main = topEntry(page);
      await expect(main.getByRole('button', { name: 'Tipo de cliente...' })).toBeVisible();
      return main;
    },
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the new request’s lawyer picker',
    open: async (page) => {
      await seedLawyers(page);
      await seedQuote(page, 'q1', quoteData(1, { uid: 'nadie' }, { estatus: 'nuevas' }));
      await signInAs(page);
      await page.goto('/detallesCotizacionInicial?detallesCotizacion=q1');
      const main = topEntry(page);
      await expect(main.getByRole('button', { name: 'Asignar Abogado...' })).toBeVisible();
      return main;
    },
    hints: ['Asignar Abogado...'],
    showsChoice: false,
  },
  {
    name: 'the awaiting request’s lawyer picker',
    open: async (page) => {
      await seedLawyers(page);
      await seedQuote(page, 'q1', quoteData(1, { uid: 'nadie' }, { estatus: 'por cotizar' }));
      await signInAs(page);
      await page.goto('/detallesEnEsperaDeCotizacion?detallesCotizacion=q1');
      const main = topEntry(page);
      await expect(main.getByRole('button', { name: 'Asignar Abogado...' })).toBeVisible();
      return main;
    },
    hints: ['Asignar Abogado...'],
    showsChoice: false,
  },
];

for (const c of CASES) {
  test(`the drop-downs of ${c.name} open wholly on the screen at its bottom`, async ({ page }) => {
    await openApp(page);
    const scope = await c.open(page);
    for (const hint of c.hints) {
      const picked = await pickAtBottom(scope, hint);
      if (c.showsChoice) await expect(scope.getByRole('button', { name: picked, exact: true })).toBeVisible();
    }
  });
}
