// The application's page table: every route's page, loaded when first shown, and the readers of the
// detail routes' documents.
import { lazy } from 'react';
import { CasosRecord } from './backend/schema/casos_record';
import { CotizacionesRecord } from './backend/schema/cotizaciones_record';
import { doc, getDoc, type DocumentSnapshot } from './platform/store/store';
import type { DocumentReaders, PageComponents } from './zentro/nav/routes';

export const appPages: PageComponents<CotizacionesRecord, CasosRecord> = {
  HomePage: lazy(() =>
    import('./paginas/home_page/home_page_widget').then((m) => ({ default: m.HomePageWidget })),
  ),
  Login: lazy(() => import('./autenticacion/login/login_widget').then((m) => ({ default: m.LoginWidget }))),
  RecuperarContrasenia: lazy(() =>
    import('./autenticacion/recuperar_contrasenia/recuperar_contrasenia_widget').then((m) => ({
      default: m.RecuperarContraseniaWidget,
    })),
  ),
  CrearCuenta: lazy(() =>
    import('./autenticacion/crear_cuenta/crear_cuenta_widget').then((m) => ({
      default: m.CrearCuentaWidget,
    })),
  ),
  Invitaciones: lazy(() =>
    import('./invitaciones/invitaciones/invitaciones_widget').then((m) => ({
      default: m.InvitacionesWidget,
    })),
  ),
  Ajustes: lazy(() => import('./paginas/ajustes/ajustes_widget').then((m) => ({ default: m.AjustesWidget }))),
  CasosAprobados: lazy(() =>
    import('./casos_aprobados/casos_aprobados/casos_aprobados_widget').then((m) => ({
      default: m.CasosAprobadosWidget,
    })),
  ),
  Abogados: lazy(() =>
    import('./abogados/abogados/abogados_widget').then((m) => ({ default: m.AbogadosWidget })),
  ),
  ClientesIndependientes: lazy(() =>
    import('./clientes_independientes/clientes_independientes/clientes_independientes_widget').then((m) => ({
      default: m.ClientesIndependientesWidget,
    })),
  ),
  ClientesEmpresa: lazy(() =>
    import('./clientes_empresa/clientes_empresa/clientes_empresa_widget').then((m) => ({
      default: m.ClientesEmpresaWidget,
    })),
  ),
  AdministradoresEmpresa: lazy(() =>
    import('./clientes_empresa/administradores_empresa/administradores_empresa_widget').then((m) => ({
      default: m.AdministradoresEmpresaWidget,
    })),
  ),
  UsuarioEmpresa: lazy(() =>
    import('./clientes_empresa/usuario_empresa/usuario_empresa_widget').then((m) => ({
      default: m.UsuarioEmpresaWidget,
    })),
  ),
  Plantillas: lazy(() =>
    import('./sistema/plantillas/plantillas_widget').then((m) => ({ default: m.PlantillasWidget })),
  ),
  Usuarios: lazy(() =>
    import('./sistema/usuarios/usuarios_widget').then((m) => ({ default: m.UsuariosWidget })),
  ),
  Ganados: lazy(() =>
    import('./historial_casos/ganados/ganados_widget').then((m) => ({ default: m.GanadosWidget })),
  ),
  Nuevas: lazy(() =>
    import('./cotizaciones/nuevas/nuevas_widget').then((m) => ({ default: m.NuevasWidget })),
  ),
  DetallesCotizacionInicial: lazy(() =>
    import('./cotizaciones/page_nuevas/detalles_cotizacion_inicial/detalles_cotizacion_inicial_widget').then(
      (m) => ({ default: m.DetallesCotizacionInicialWidget }),
    ),
  ),
  Rechazadas: lazy(() =>
    import('./cotizaciones/page_rechazadas/rechazadas/rechazadas_widget').then((m) => ({
      default: m.RechazadasWidget,
    })),
  ),
  EnEsperaDeCotizacion: lazy(() =>
    import('./cotizaciones/page_en_espera_de_cotizacion/en_espera_de_cotizacion/en_espera_de_cotizacion_widget').then(
      (m) => ({ default: m.EnEsperaDeCotizacionWidget }),
    ),
  ),
  Cotizadas: lazy(() =>
    import('./cotizaciones/page_cotizadas/cotizadas/cotizadas_widget').then((m) => ({
      default: m.CotizadasWidget,
    })),
  ),
  Perdidos: lazy(() =>
    import('./historial_casos/perdidos/perdidos_widget').then((m) => ({ default: m.PerdidosWidget })),
  ),
  DetallesCotizadas: lazy(() =>
    import('./cotizaciones/page_cotizadas/detalles_cotizadas/detalles_cotizadas_widget').then((m) => ({
      default: m.DetallesCotizadasWidget,
    })),
  ),
  DetallesRechazadas: lazy(() =>
    import('./cotizaciones/page_rechazadas/detalles_rechazadas/detalles_rechazadas_widget').then((m) => ({
      default: m.DetallesRechazadasWidget,
    })),
  ),
  DetallesEnEsperaDeCotizacion: lazy(() =>
    import('./cotizaciones/page_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion_widget').then(
      (m) => ({ default: m.DetallesEnEsperaDeCotizacionWidget }),
    ),
  ),
  DetallesCasosAprobados: lazy(() =>
    import('./casos_aprobados/detalles_casos_aprobados/detalles_casos_aprobados_widget').then((m) => ({
      default: m.DetallesCasosAprobadosWidget,
    })),
  ),
  Casos: lazy(() => import('./historial_casos/casos/casos_widget').then((m) => ({ default: m.CasosWidget }))),
};

/** One document by path as a record; none when it is missing, unreadable or not allowed. */
async function readRecord<R>(path: string, read: (s: DocumentSnapshot) => R): Promise<R | null> {
  try {
    const snapshot = await getDoc(doc(path));
    return snapshot.exists() ? read(snapshot) : null;
  } catch {
    return null;
  }
}

export const appReaders: DocumentReaders<CotizacionesRecord, CasosRecord> = {
  cotizaciones: (path) => readRecord(path, CotizacionesRecord.fromSnapshot),
  casos: (path) => readRecord(path, CasosRecord.fromSnapshot),
};
