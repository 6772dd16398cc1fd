// The theme radio's options, with their two trailing blanks, and the mode each one stands for.
import type { ThemeMode } from '../../zentro/zentro_theme';

export const OPCION_SISTEMA = 'Sistema  ';
export const OPCION_OSCURO = 'Oscuro  ';
export const OPCION_CLARO = 'Claro  ';
export const OPCIONES_TEMA = [OPCION_SISTEMA, OPCION_OSCURO, OPCION_CLARO] as const;

export function modoDeOpcion(opcion: string | null): ThemeMode | null {
  switch (opcion) {
    case OPCION_SISTEMA:
      return 'system';
    case OPCION_OSCURO:
      return 'dark';
    case OPCION_CLARO:
      return 'light';
    default:
      return null;
  }
}

/** The option of the mode in force, so the radio opens on it. */
export function opcionDeModo(mode: ThemeMode): string {
  if (mode === 'dark') return OPCION_OSCURO;
  if (mode === 'light') return OPCION_CLARO;
  return OPCION_SISTEMA;
}
