// The page's side of the report's worker: one worker, started with the first report and kept for
// the next ones; each report is one request. Where no worker can run, the report is laid out here.
import type { DatosFilaReporte } from './reporte_cotizaciones';

export interface PedidoReporte {
  readonly id: number;
  readonly filas: readonly DatosFilaReporte[];
}

export type RespuestaReporte =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

interface Pendiente {
  resolve(bytes: Uint8Array | null): void;
  reject(e: Error): void;
}

let worker: Worker | null = null;
let siguiente = 0;
const pendientes = new Map<number, Pendiente>();

/** Ends the worker; what it still owed is laid out on the page instead. */
function descartar(): void {
  worker?.terminate();
  worker = null;
  for (const p of pendientes.values()) p.resolve(null);
  pendientes.clear();
}

function trabajador(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./reporte.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (ev: MessageEvent<RespuestaReporte>) => {
    const p = pendientes.get(ev.data.id);
    if (!p) return;
    pendientes.delete(ev.data.id);
    if ('bytes' in ev.data) p.resolve(ev.data.bytes);
    else p.reject(new Error(ev.data.error));
  };
  worker.onerror = (ev) => {
    ev.preventDefault();
    console.warn('The report worker failed; the report is laid out on the page:', ev.message);
    descartar();
  };
  worker.onmessageerror = () => descartar();
  return worker;
}

/** The report's bytes from the worker; none when no worker could lay it out. */
function enTrabajador(filas: readonly DatosFilaReporte[]): Promise<Uint8Array | null> {
  const w = trabajador();
  if (!w) return Promise.resolve(null);
  const id = ++siguiente;
  return new Promise<Uint8Array | null>((resolve, reject) => {
    pendientes.set(id, { resolve, reject });
    w.postMessage({ id, filas } satisfies PedidoReporte);
  });
}

/** The report's PDF, laid out off the page where it can be. */
export async function bytesFueraDeLaPagina(filas: readonly DatosFilaReporte[]): Promise<Uint8Array> {
  const bytes = await enTrabajador(filas);
  if (bytes) return bytes;
  const { bytesDelReporte } = await import('./reporte_pdf_bytes');
  return bytesDelReporte(filas);
}
