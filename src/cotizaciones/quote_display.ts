// How quotes and the people on them are written on screen, the same on every page.
import type { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../backend/schema/users_record';
import { doubleToString, formatNumber } from '../zentro/zentro_util';
import { codigoMonedaUsdOCrc } from '../components/catalogo';

/** "CJ - 12": the type code, " - ", the number (an absent code stays empty, an absent number is 0). */
export function numeroCotizacion(c: Pick<CotizacionesRecord, 'cotizacionStringID' | 'cotizacionID'>): string {
  return `${c.cotizacionStringID ?? ''} - ${c.cotizacionID ?? 0}`;
}

/** An amount with its currency code, grouped as numbers are shown ("USD 1,500"). */
export function montoConMoneda(moneda: string | null | undefined, monto: number | null | undefined): string {
  return `${codigoMonedaUsdOCrc(moneda)} ${formatNumber(monto ?? 0)}`;
}

/** An amount with its currency code in plain number text ("CRC 12.0"). */
export function montoPlanoConMoneda(
  moneda: string | null | undefined,
  monto: number | null | undefined,
): string {
  return `${codigoMonedaUsdOCrc(moneda)} ${doubleToString(monto ?? 0)}`;
}

/** A rate in plain number text and " %" ("12.0 %"). */
export function tasa(valor: number | null | undefined): string {
  return `${doubleToString(valor ?? 0)} %`;
}

/** A company account by its company name, anyone else by the account's display name. */
export function nombreUsuario(
  u: Pick<UsersRecord, 'tipoClienteEmpresa' | 'nombreEmpresa' | 'displayName'>,
): string {
  return u.tipoClienteEmpresa === 'empresa' ? (u.nombreEmpresa ?? '') : (u.displayName ?? '');
}

/** The text, or the fallback when it is empty or absent. */
export function textoOr(value: string | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : value;
}
