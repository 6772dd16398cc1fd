// axe-core on the main screens, and the size of the controls' hit areas.
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import {
  CREDIT_2024,
  expectReady,
  heading,
  openApp,
  openPage,
  quoteData,
  seedAbogado,
  seedCaseWithChat,
  seedCliente,
  seedDoc,
  seedQuote,
  seedTemplate,
  seedUser,
  signIn,
  signInAs,
  signInAsNewUser,
  topEntry,
  type SeededUser,
  type WireData,
  wireDate,
  storedFileUrl,
} from './fixtures';

/**
 * Resolved from this module's own location, so the tests may be started from any folder.
 */
const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));
// The screens' colours are the design's own: their contrast stays as drawn.
const KEPT = new Set(['color-contrast']);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * Without exact, the name matches as a part of the dialog's title, ignoring case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const ref = (path: string): WireData => ({ __ref: path });

/** Waits until `ready` shows and `scope` (the top page unless told) has no spinner left. */
async function settled(page: Page, ready: Locator, scope: Locator = topEntry(page)): Promise<void> {
  // The content is awaited before the spinners are counted: a page that has not begun to load has
  // no spinner either and would pass too early.
  await expectReady(ready);
  await expect(scope.getByRole('progressbar')).toHaveCount(0);
}

/**
 * An accepted judicial collection "CJ - 7" of Clara Cliente with Luis Abogado (case c-a): its answer,
 * a court file, a feedback entry and its chat; Inés Invitada is another lawyer.
 */
async function seedCase(page: Page): Promise<{ cliente: SeededUser; abogado: SeededUser }> {
  await openApp(page);
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  // A second lawyer, whom the invite sheet offers.
  await seedUser(page, 'invitada@quorvel.cr', { display_name: 'Inés Invitada', tipoUsuario: 'abogado' });
  await seedCaseWithChat(page, 'a', 7, { cliente, abogado });
  // The merge keeps the fields that seedCaseWithChat wrote. The new type code turns the quote's
  // label into "CJ - 7", the row name that later steps look for.
  await seedDoc(
    page,
    'cotizaciones/q-a',
    { cotizacionStringID: 'CJ', cotizacionTipo: 'Cobro judicial' },
    { merge: true },
  );
  // The figures add up: 1000 in fees, 130 in tax and 50 for the other expense make the total of
  // 1180.
  await seedDoc(page, 'resCotizacion/r-a', {
    refCotizacion: ref('cotizaciones/q-a'),
    tipoCobro: 'Cobro extrajudicial',
    descripcionRespuesta: 'Gestión de cobro',
    honorarios: 1000,
    honorariosIva: 130,
    total: 1180,
    otrosGastos: [{ descripcion: 'Timbres', monto: 50 }],
    comentarios: '',
    archivos: [],
  });
  // Also merged, so the case keeps its lawyer, client and quote. The file number becomes the name
  // of the row that the "Descargar" target searches for.
  await seedDoc(
    page,
    'casos/c-a',
    {
      refRespuesta: ref('resCotizacion/r-a'),
      expediente: [{ numero: '19-000123-0180-CI', archivo: storedFileUrl(page, 'exp.pdf') }],
      feedBack: [
        { mensaje: 'Demanda presentada', dateTime: wireDate(2024, 6, 1), autor: ref(`users/${abogado.uid}`) },
      ],
    },
    { merge: true },
  );
  return { cliente, abogado };
}

/** Opens the case from the list of approved cases (which stays below, hidden) and shows its tab `name`. */
async function openCaseTab(page: Page, who: SeededUser, name: string): Promise<void> {
  await signIn(page, who.email, who.password);
  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  await page
    .getByRole('main')
    .getByRole('row', { name: 'CJ - 7', exact: true })
    .getByRole('button', { name: 'Detalles' })
    .click();
  // The tabs belong to the details page, so its heading is awaited before one is clicked.
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** A lawyer's assigned quote q1 and a template "Básica"; the lawyer is signed in. */
async function seedAssigned(page: Page): Promise<void> {
  await openApp(page);
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  // The quote is assigned to the lawyer who signs in below, which is what makes its details page
  // offer "Responder".
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, { estatus: 'asignada', refAbogado: ref(`users/${abogado.uid}`) }),
  );
  await seedTemplate(page);
  await signIn(page, abogado.email, abogado.password);
}

/** The chooser of how to answer q1, opened with "Responder" on its details page. */
async function openChooser(page: Page): Promise<void> {
  await seedAssigned(page);
  await page.goto('/detallesEnEsperaDeCotizacion?detallesCotizacion=q1');
  await page.getByRole('button', { name: 'Responder' }).click();
  // The radio is the sign that the chooser is ready, and callers go on to click it without waiting
  // again.
  await expectReady(page.getByRole('radio', { name: 'Usar plantilla' }));
}

/** The main lawyer's invite sheet of the case's chat, listing Inés Invitada. */
async function openInvite(page: Page): Promise<void> {
  // Signs in as the lawyer of the case, and reaches the sheet through a first dialog with the
  // chat's details.
  const { abogado } = await seedCase(page);
  await openCaseTab(page, abogado, 'Chats');
  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  await expectReady(dialog(page, 'Detalles del chat'));
  await dialog(page, 'Detalles del chat')
    .getByRole('button', { name: 'Invitar o eliminar abogados' })
    .click();
  await settled(page, dialog(page, 'Invitar abogados').getByRole('checkbox', { name: 'Inés Invitada' }));
}

/** The answer sheet of q1 filled from the template "Básica". */
async function openAnswerSheet(page: Page): Promise<Locator> {
  await openChooser(page);
  await page.getByRole('radio', { name: 'Usar plantilla' }).check();
  await page.getByRole('combobox', { name: 'Seleccionar plantilla' }).click();
  await page.getByRole('option', { name: 'Básica' }).click();
  await page.getByRole('button', { name: 'Usar' }).click();
  const sheet = dialog(page, 'Responder cotización');
  // The text confirms that the template has been applied. Passing the sheet as scope limits the
  // spinner check to the sheet itself.
  await settled(page, sheet.getByText('Usando la plantilla: Básica'), sheet);
  return sheet;
}

/** The administrator's sheet that creates a template. */
async function openTemplateSheet(page: Page): Promise<Locator> {
  await signInAs(page);
  await openPage(page, '/plantillas', 'Plantillas');
  await page.getByRole('button', { name: 'Crear plantilla', exact: true }).click();
  const sheet = dialog(page, 'Crear nueva plantilla');
  // "Crear plantilla" spins while its sheet is open.
  await settled(page, sheet, sheet);
  return sheet;
}

/**
 * Signs in a new user whose fields decide which kind of home page appears, and waits for its
 * panel.
 */
async function homeOf(page: Page, fields: WireData): Promise<void> {
  await signInAsNewUser(page, fields);
  await settled(page, heading(page, 'PANEL'));
}

interface Screen {
  readonly name: string;
  /** Opens the screen and waits until its content shows. */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes one test below and starts from a fresh page, so an open function has to do
 * all its own seeding and signing in and cannot count on an earlier entry.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login');
      await settled(page, heading(page, 'Inicia sesión'));
    },
  },
  {
    name: 'sign-up',
    open: async (page) => {
      await page.goto('/crearCuenta');
      await settled(page, page.getByRole('button', { name: 'Crear cuenta' }));
    },
  },
  {
    name: 'recovery',
    open: async (page) => {
      await page.goto('/recuperarContrasenia');
      await settled(page, heading(page, 'Has olvidado tu contraseña'));
    },
  },
  {
    name: 'home of a system administrator',
    open: async (page) => {
      await signInAs(page);
      await settled(page, heading(page, 'PANEL'));
    },
  },
  { name: 'home of a lawyer', open: (page) => homeOf(page, { tipoUsuario: 'abogado' }) },
  { name: 'home of an independent client', open: (page) => homeOf(page, { tipoUsuario: 'independiente' }) },
  {
    name: 'home of a company account',
    open: (page) => homeOf(page, { tipoClienteEmpresa: 'empresa', nombreEmpresa: 'Sol S.A.' }),
  },
  {
    name: 'home of a company administrator',
    open: (page) => homeOf(page, { tipoUsuario: 'usuarioAdministradorEmpresa' }),
  },
  { name: 'home of a company user', open: (page) => homeOf(page, { tipoUsuario: 'usuarioEmpresa' }) },
  {
    name: 'quote details',
    open: async (page) => {
      await openApp(page);
      const cliente = await seedCliente(page);
      const abogado = await seedAbogado(page);
      // The page under test needs both the quote and its answer r1, which points back to the quote
      // by reference.
      await seedQuote(
        page,
        'q1',
        quoteData(3, cliente, {
          estatus: 'cotizada',
          refAbogado: ref(`users/${abogado.uid}`),
          ...CREDIT_2024,
        }),
      );
      await seedDoc(page, 'resCotizacion/r1', {
        refCotizacion: ref('cotizaciones/q1'),
        tipoCobro: 'Cobro judicial',
        descripcionRespuesta: 'Gestión',
        honorarios: 100,
        honorariosIva: 13,
        total: 113,
        otrosGastos: [],
        archivos: [],
      });
      await signIn(page, cliente.email, cliente.password);
      await openPage(page, '/detallesCotizadas?detallesCotizacion=q1', 'Detalles de la cotización');
      await settled(page, panel(page));
    },
  },
  ...['Detalles', 'Expediente Judicial digital', 'Feedback'].map((name): Screen => ({
    name: `case details, tab ${name}`,
    // The chat tab is not in this list: it has its own entry, opened as the client and awaited by
    // its message region.
    open: async (page) => {
      const { abogado } = await seedCase(page);
      await openCaseTab(page, abogado, name);
      await settled(page, panel(page));
    },
  })),
  {
    name: 'case chat',
    open: async (page) => {
      const { cliente } = await seedCase(page);
      await openCaseTab(page, cliente, 'Chats');
      await settled(page, page.getByRole('region', { name: 'Mensajes del chat' }));
    },
  },
  { name: 'invite sheet', open: openInvite },
  {
    name: 'settings',
    open: async (page) => {
      await signInAs(page);
      await openPage(page, '/ajustes', 'Ajustes');
      await settled(page, page.getByRole('radio').first());
    },
  },
  { name: 'answer chooser', open: openChooser },
  {
    name: 'answer chooser with its template list open',
    open: async (page) => {
      // The open list is checked as a screen of its own, because its options can be tested only
      // while they are shown.
      await openChooser(page);
      await page.getByRole('radio', { name: 'Usar plantilla' }).check();
      await page.getByRole('combobox', { name: 'Seleccionar plantilla' }).click();
      await expectReady(page.getByRole('option', { name: 'Básica' }));
    },
  },
  {
    name: 'answer sheet from a template',
    open: async (page) => {
      // The helper returns the sheet, which is dropped here because a screen's open resolves to
      // nothing.
      await openAnswerSheet(page);
    },
  },
  {
    name: 'template sheet',
    open: async (page) => {
      await openTemplateSheet(page);
    },
  },
];

/**
 * Runs axe inside the page on the whole document and returns the problems found as text, without
 * the rules in KEPT.
 */
async function violations(page: Page) {
  // Adds axe to the page as a global. This must come before the evaluate call, which reads it from
  // window.
  await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe;
    const r = await axe.run(document);
    // Results cross from the browser to the test as plain data, so they are cut down to the rule's
    // id and the selectors of the nodes.
    return r.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  // One line per violation: its id and the nodes it found.
  return results.filter((v) => !KEPT.has(v.id)).map((v) => `${v.id}: ${v.nodes.join(' | ')}`);
}

for (const screen of SCREENS) {
  test(`axe finds nothing on the ${screen.name}`, async ({ page }) => {
    await screen.open(page);
    // Pages below the top one stay mounted, hidden from assistive technology.
    await expect(page.getByRole('main')).toHaveCount(1);
    const found = await violations(page);
    // Comparing with an empty list makes a failure print the violations themselves, not just their
    // number.
    expect(found).toEqual([]);
  });
}

interface Target {
  readonly name: string;
  /** Opens the screen and returns the control, ready. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * Exact, so that a short label does not also find the buttons whose longer names contain it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Controls whose drawn size may be smaller than a comfortable tap. An open function may return its
 * locator before the control shows, because the test waits for it.
 */
const TARGETS: readonly Target[] = [
  {
    name: 'the password eye',
    open: async (page) => {
      await page.goto('/login');
      return button(page, 'Mostrar contraseña');
    },
  },
  {
    name: 'a theme radio of Ajustes',
    open: async (page) => {
      await signInAs(page);
      await openPage(page, '/ajustes', 'Ajustes');
      return page.getByRole('radio').first();
    },
  },
  {
    name: 'the radio "Usar plantilla"',
    open: async (page) => {
      await openChooser(page);
      return page.getByRole('radio', { name: 'Usar plantilla' });
    },
  },
  {
    name: 'the tax radio "no"',
    open: async (page) => (await openAnswerSheet(page)).getByRole('radio', { name: 'no' }),
  },
  {
    name: "the answer sheet's drop-down",
    open: async (page) =>
      (await openAnswerSheet(page)).getByRole('combobox', { name: 'Tipo de Cobro...', exact: true }),
  },
  {
    name: "the template sheet's drop-down",
    open: async (page) =>
      (await openTemplateSheet(page)).getByRole('combobox', { name: 'Moneda...', exact: true }),
  },
  {
    name: 'the invite check box',
    open: async (page) => {
      await openInvite(page);
      return dialog(page, 'Invitar abogados').getByRole('checkbox', { name: 'Inés Invitada' });
    },
  },
  {
    name: '"Guardar monto a recuperar"',
    open: async (page) => {
      const { abogado } = await seedCase(page);
      await openCaseTab(page, abogado, 'Detalles');
      // Searched within the tab panel, so a control elsewhere on the page cannot be taken for it.
      return button(panel(page), 'Guardar monto a recuperar');
    },
  },
  {
    name: '"Descargar" of a court file',
    open: async (page) => {
      const { abogado } = await seedCase(page);
      await openCaseTab(page, abogado, 'Expediente Judicial digital');
      // The button is found through its row, named by the file number that seedCase stored.
      return button(panel(page).getByRole('row', { name: '19-000123-0180-CI' }), 'Descargar');
    },
  },
  {
    name: '"Estado del caso" of a panel row',
    open: async (page) => {
      await seedCase(page);
      await signInAs(page);
      // The panel row carries the label that seedCase gave the quote through its type code and
      // number.
      const row = page.getByRole('row', { name: 'CJ - 7', exact: true });
      return button(row, 'Estado del caso');
    },
  },
  ...['Editar', 'Eliminar'].map((action): Target => ({
    name: `the row's "${action}" icon`,
    open: async (page) => {
      await openApp(page);
      await seedAbogado(page);
      await signInAs(page);
      await openPage(page, '/abogados', 'Abogados');
      // The icon's accessible name is the action followed by the name in the row, which tells
      // apart equal icons in different rows.
      return button(page.getByRole('main'), `${action} Luis Abogado`);
    },
  })),
];

for (const target of TARGETS) {
  test(`${target.name} takes taps over at least 44 × 44`, async ({ page }) => {
    const control = await target.open(page);
    await expectReady(control);
    // The probe below works in viewport coordinates and finds nothing at points outside the
    // viewport, so the control has to be scrolled in first.
    await control.scrollIntoViewIfNeeded();
    // This function runs in the browser, so its helpers are defined inside it: nothing from the
    // test's module can be reached there.
    const hit = await control.evaluate((el: HTMLElement) => {
      // A radio or a check box is reached through its label too.
      const target: HTMLElement = el.closest('label') ?? el;
      const box = target.getBoundingClientRect();
      // The area starts as the target's own box and can only grow from here.
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      const grown = getComputedStyle(target, '::before');
      // A pseudo-element counts only when it is generated and absolutely placed. Otherwise the box
      // above is the whole area.
      if (grown.content !== 'none' && grown.position === 'absolute') {
        // An invisible pseudo-element may grow the area: it is placed from the padding box of the
        // target or, when the target is not positioned, of the container that is.
        const holder = getComputedStyle(target).position === 'static' ? target.offsetParent : target;
        if (holder) {
          const b = holder.getBoundingClientRect();
          const hs = getComputedStyle(holder);
          // Computed offsets that are not in pixels, such as auto, count as zero.
          const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
          // A negative offset reaches outwards. With the holder's left edge at 100, a border of 1
          // and a left of -10, the area starts at 91. The right and bottom edges mirror this by
          // subtracting.
          left = Math.min(left, b.left + px(hs.borderLeftWidth) + px(grown.left));
          top = Math.min(top, b.top + px(hs.borderTopWidth) + px(grown.top));
          right = Math.max(right, b.right - px(hs.borderRightWidth) - px(grown.right));
          bottom = Math.max(bottom, b.bottom - px(hs.borderBottomWidth) - px(grown.bottom));
        }
      }
      // A 44 × 44 square around the control, inside that area: taps 2 px in from its corners and
      // sides (past half-pixel borders and rounding) and at its centre land on the control.
      const drawn = el.getBoundingClientRect();
      // Centres the square on the control, then pushes it inside the area. A control centred at 30
      // gives 8, and if the area starts at 10 the square runs from 10 to 54. In an area narrower
      // than 44 the lower bound wins, and the size check after the evaluation reports it.
      const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
      const x0 = clamp((drawn.left + drawn.right) / 2 - 22, left, right - 44);
      const y0 = clamp((drawn.top + drawn.bottom) / 2 - 22, top, bottom - 44);
      const missed: string[] = [];
      // Three columns by three rows, nine points in all.
      for (const x of [x0 + 2, x0 + 22, x0 + 42]) {
        for (const y of [y0 + 2, y0 + 22, y0 + 42]) {
          const at = document.elementFromPoint(x, y);
          // A hit on a descendant counts too, since a tap on an icon or text inside the target
          // still reaches it. Null, for a point outside the viewport, counts as missed.
          if (at !== null && target.contains(at)) continue;
          // Names the element that covers the point by its tag and its label or first 20
          // characters, so that a failure shows what is in the way.
          const what = at
            ? `${at.tagName} ${at.getAttribute('aria-label') ?? at.textContent?.slice(0, 20)}`
            : '';
          missed.push(`${Math.round(x)},${Math.round(y)}: ${what}`);
        }
      }
      // Rounding lets layouts with fractions of a pixel through: a width of 43.6 counts as 44.
      return { width: Math.round(right - left), height: Math.round(bottom - top), missed };
    });
    expect(hit.width, 'width of the area').toBeGreaterThanOrEqual(44);
    expect(hit.height, 'height of the area').toBeGreaterThanOrEqual(44);
    // A large enough area is not sufficient: this fails when a neighbour or an overlay takes some
    // of the taps inside it.
    expect(hit.missed).toEqual([]);
  });
}
