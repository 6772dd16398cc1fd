// The application's page table: every route's page, loaded when first shown, and the readers of the
// detail routes' documents.
import { lazy, type ComponentType } from 'react';
import type { CasosRecord } from './backend/schema/casos_record';
import type { CotizacionesRecord } from './backend/schema/cotizaciones_record';
import { signedInUser } from './auth/firebase_auth/auth_util';
import { readsCase, readsQuote } from './auth/policy';
import { doc, getDoc, type DocumentSnapshot } from './platform/store/store';
import type { DocumentReaders, PageComponents } from './zentro/nav/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageModule = { default: ComponentType<any> };
/**
 * Filled as a side effect of building the page table below, so every name is registered by the
 * time this module has loaded and preloadPage can be called.
 */
const loaders = new Map<string, () => Promise<PageModule>>();

/** A page loaded when first shown; its loader is kept so it can be fetched earlier. */
function page<M extends PageModule>(name: string, load: () => Promise<M>) {
  // The map and the lazy component share one load function. A repeated import() of the same module
  // yields the module already fetched or on its way, so a preload followed by the first render
  // does not fetch the code twice.
  loaders.set(name, load);
  return lazy(load);
}

/** Starts fetching a page's code (the splash's second serves for it); nothing for an unknown name. */
export function preloadPage(name: string): void {
  // For an unknown name the optional call ends the whole chain, catch included. The catch keeps a
  // failed preload from becoming an unhandled rejection; nothing is reported here, because the
  // page calls its loader itself when it is rendered.
  void loaders
    .get(name)?.()
    .catch(() => {});
}

/**
 * Each name stands twice, as the route's key and as the loader's name, and the two must agree:
 * preloadPage looks up the string, so a mismatch would silently preload nothing. React's lazy
 * expects a module with a default export, while the widgets are named exports, so each loader
 * wraps its widget as the default.
 */
export const appPages: PageComponents<CotizacionesRecord, CasosRecord> = {
  HomePage: page('HomePage', () =>
    import('./paginas/home_page/home_page_widget').then((m) => ({ default: m.HomePageWidget })),
  ),
  Login: page('Login', () =>
    import('./autenticacion/login/login_widget').then((m) => ({ default: m.LoginWidget })),
  ),
  RecuperarContrasenia: page('RecuperarContrasenia', () =>
    import('./autenticacion/recuperar_contrasenia/recuperar_contrasenia_widget').then((m) => ({
      default: m.RecuperarContraseniaWidget,
    })),
  ),
  CrearCuenta: page('CrearCuenta', () =>
    import('./autenticacion/crear_cuenta/crear_cuenta_widget').then((m) => ({
      default: m.CrearCuentaWidget,
    })),
  ),
  Invitaciones: page('Invitaciones', () =>
    import('./invitaciones/invitaciones/invitaciones_widget').then((m) => ({
      default: m.InvitacionesWidget,
    })),
  ),
  Ajustes: page('Ajustes', () =>
    import('./paginas/ajustes/ajustes_widget').then((m) => ({ default: m.AjustesWidget })),
  ),
  CasosAprobados: page('CasosAprobados', () =>
    import('./casos_aprobados/casos_aprobados/casos_aprobados_widget').then((m) => ({
      default: m.CasosAprobadosWidget,
    })),
  ),
  Abogados: page('Abogados', () =>
    import('./abogados/abogados/abogados_widget').then((m) => ({ default: m.AbogadosWidget })),
  ),
  ClientesIndependientes: page('ClientesIndependientes', () =>
    import('./clientes_independientes/clientes_independientes/clientes_independientes_widget').then((m) => ({
      default: m.ClientesIndependientesWidget,
    })),
  ),
  ClientesEmpresa: page('ClientesEmpresa', () =>
    import('./clientes_empresa/clientes_empresa/clientes_empresa_widget').then((m) => ({
      default: m.ClientesEmpresaWidget,
    })),
  ),
  AdministradoresEmpresa: page('AdministradoresEmpresa', () =>
    import('./clientes_empresa/administradores_empresa/administradores_empresa_widget').then((m) => ({
      default: m.AdministradoresEmpresaWidget,
    })),
  ),
  UsuarioEmpresa: page('UsuarioEmpresa', () =>
    import('./clientes_empresa/usuario_empresa/usuario_empresa_widget').then((m) => ({
      default: m.UsuarioEmpresaWidget,
    })),
  ),
  Plantillas: page('Plantillas', () =>
    import('./sistema/plantillas/plantillas_widget').then((m) => ({ default: m.PlantillasWidget })),
  ),
  Usuarios: page('Usuarios', () =>
    import('./sistema/usuarios/usuarios_widget').then((m) => ({ default: m.UsuariosWidget })),
  ),
  Ganados: page('Ganados', () =>
    import('./historial_casos/ganados/ganados_widget').then((m) => ({ default: m.GanadosWidget })),
  ),
  Nuevas: page('Nuevas', () =>
    import('./cotizaciones/nuevas/nuevas_widget').then((m) => ({ default: m.NuevasWidget })),
  ),
  DetallesCotizacionInicial: page('DetallesCotizacionInicial', () =>
    import('./cotizaciones/page_nuevas/detalles_cotizacion_inicial/detalles_cotizacion_inicial_widget').then(
      (m) => ({ default: m.DetallesCotizacionInicialWidget }),
    ),
  ),
  Rechazadas: page('Rechazadas', () =>
    import('./cotizaciones/page_rechazadas/rechazadas/rechazadas_widget').then((m) => ({
      default: m.RechazadasWidget,
    })),
  ),
  EnEsperaDeCotizacion: page('EnEsperaDeCotizacion', () =>
    import('./cotizaciones/page_en_espera_de_cotizacion/en_espera_de_cotizacion/en_espera_de_cotizacion_widget').then(
      (m) => ({ default: m.EnEsperaDeCotizacionWidget }),
    ),
  ),
  Cotizadas: page('Cotizadas', () =>
    import('./cotizaciones/page_cotizadas/cotizadas/cotizadas_widget').then((m) => ({
      default: m.CotizadasWidget,
    })),
  ),
  Perdidos: page('Perdidos', () =>
    import('./historial_casos/perdidos/perdidos_widget').then((m) => ({ default: m.PerdidosWidget })),
  ),
  DetallesCotizadas: page('DetallesCotizadas', () =>
    import('./cotizaciones/page_cotizadas/detalles_cotizadas/detalles_cotizadas_widget').then((m) => ({
      default: m.DetallesCotizadasWidget,
    })),
  ),
  DetallesRechazadas: page('DetallesRechazadas', () =>
    import('./cotizaciones/page_rechazadas/detalles_rechazadas/detalles_rechazadas_widget').then((m) => ({
      default: m.DetallesRechazadasWidget,
    })),
  ),
  DetallesEnEsperaDeCotizacion: page('DetallesEnEsperaDeCotizacion', () =>
    import('./cotizaciones/page_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion_widget').then(
      (m) => ({ default: m.DetallesEnEsperaDeCotizacionWidget }),
    ),
  ),
  DetallesCasosAprobados: page('DetallesCasosAprobados', () =>
    import('./casos_aprobados/detalles_casos_aprobados/detalles_casos_aprobados_widget').then((m) => ({
      default: m.DetallesCasosAprobadosWidget,
    })),
  ),
  Casos: page('Casos', () =>
    import('./historial_casos/casos/casos_widget').then((m) => ({ default: m.CasosWidget })),
  ),
};

/** One document by path as a record; none when it is missing, unreadable or not allowed. */
async function readRecord<R>(path: string, read: (s: DocumentSnapshot) => R): Promise<R | null> {
  // The try covers building the reference, the fetch and the conversion, so a record class that
  // throws on a document's contents also ends in null rather than breaking the page.
  try {
    const snapshot = await getDoc(doc(path));
    // A read of an absent document succeeds with an empty snapshot, so existence is tested before
    // the conversion.
    return snapshot.exists() ? read(snapshot) : null;
  } catch {
    // The reason is dropped: callers see the same null for a refusal, a failed read and an absent
    // document, and cannot tell the user which it was.
    return null;
  }
}

// The record classes load with the first link that needs them, not at start-up. A record is handed
// to its page only for a user who may read it (the rules' test, on either back end); anyone else
// gets the page's empty state.
export const appReaders: DocumentReaders<CotizacionesRecord, CasosRecord> = {
  // Goes from the cheaper test to the dearer one: the quote, then the user, then the quote alone
  // against the rule, and the case only if that fails. Each early exit spares the reads after it.
  cotizaciones: async (path) => {
    const { CotizacionesRecord } = await import('./backend/schema/cotizaciones_record');
    const { CasosRecord } = await import('./backend/schema/casos_record');
    // The converter is passed as a bare function, so it must work without its class as `this`.
    const quote = await readRecord(path, CotizacionesRecord.fromSnapshot);
    // The user is awaited only once there is a quote to judge. Without a signed-in user the result
    // is null, whatever the quote holds.
    const user = quote ? await signedInUser() : null;
    if (!quote || !user) return null;
    // With null for the case, the rule can admit only on what the quote and the user say; whoever
    // passes here causes no second read.
    if (readsQuote(user, quote, null, user.reference)) return quote;
    // A lawyer on the quote's case (kept under the quote's id) reads it too.
    const caso = await readRecord(`casos/${quote.reference.id}`, CasosRecord.fromSnapshot);
    // For a quote with the id q1 the case read is casos/q1. If that case is absent or unreadable,
    // caso is null and the rule gets the same arguments as before, so the quote stays withheld.
    return readsQuote(user, quote, caso, user.reference) ? quote : null;
  },
  // Needs one test only, since the case itself is the document being judged.
  casos: async (path) => {
    const { CasosRecord } = await import('./backend/schema/casos_record');
    const caso = await readRecord(path, CasosRecord.fromSnapshot);
    const user = caso ? await signedInUser() : null;
    // The order of the conditions matters: the rule is called only when both the case and the user
    // are there. Any failing part gives null, the same answer as for a case that does not exist,
    // so the page does not reveal that it does.
    return caso && user && readsCase(user, caso, user.reference) ? caso : null;
  },
};
