/*
 * Runs the page's side of the report worker against a fake `Worker` class and a mocked page
 * layout. The bytes tell which path made a report: 9 comes from the page, other values from the
 * fake worker. The module under test keeps its worker and pending requests in module variables, so
 * each test stubs `Worker` first and then imports a fresh copy.
 */
import type { DatosFilaReporte } from './reporte_cotizaciones';
import type { PedidoReporte, RespuestaReporte } from './reporte_trabajador';

/**
 * `vi.mock` is moved above the file's other statements, so the function its factory uses has to be
 * created in `vi.hoisted`.
 */
const enLaPagina = vi.hoisted(() => vi.fn(async () => new Uint8Array([9])));
vi.mock('./reporte_pdf_bytes', () => ({ bytesDelReporte: enLaPagina }));

/** A worker that answers each request as `answer` says, or fails as a worker that cannot load. */
function fakeWorker(answer: (p: PedidoReporte) => RespuestaReporte | 'crash') {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((ev: MessageEvent<RespuestaReporte>) => void) | null = null;
    onerror: ((ev: ErrorEvent) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage(p: PedidoReporte) {
      // The answer comes after `postMessage` has returned, as a real worker's would; cloning the
      // request also fails on values that cannot cross to a worker.
      queueMicrotask(() => {
        const a = answer(structuredClone(p));
        if (a === 'crash') this.onerror?.({ message: 'no carga', preventDefault() {} } as ErrorEvent);
        else this.onmessage?.({ data: a } as MessageEvent<RespuestaReporte>);
      });
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

const filas = [
  { cotizacionStringID: 'CJ', cotizacionID: 1, fechaCreacion: new Date(5) },
] as DatosFilaReporte[];

beforeEach(() => {
  vi.resetModules();
  // Clears the recorded calls but keeps the implementation that returns 9.
  enLaPagina.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the report off the page', () => {
  it('asks one worker for each report and gives each its own answer', async () => {
    const made = fakeWorker((p) => ({ id: p.id, bytes: new Uint8Array([p.filas[0].cotizacionID]) }));
    const { bytesFueraDeLaPagina } = await import('./reporte_trabajador');
    const otras = [{ ...filas[0], cotizacionID: 2 }];
    // Both requests are pending at once, so the answers 1 and 2 reach the right callers by request
    // id.
    const [a, b] = await Promise.all([bytesFueraDeLaPagina(filas), bytesFueraDeLaPagina(otras)]);
    expect([...a, ...b]).toEqual([1, 2]);
    expect(made).toHaveLength(1);
    expect(enLaPagina).not.toHaveBeenCalled();
  });

  it('passes on a failure of the report itself', async () => {
    fakeWorker((p) => ({ id: p.id, error: 'sin memoria' }));
    const { bytesFueraDeLaPagina } = await import('./reporte_trabajador');
    await expect(bytesFueraDeLaPagina(filas)).rejects.toThrow('sin memoria');
  });

  it('lays the report out on the page when the worker cannot run, and starts a new one next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let crash = true;
    const made = fakeWorker((p) => (crash ? 'crash' : { id: p.id, bytes: new Uint8Array([7]) }));
    const { bytesFueraDeLaPagina } = await import('./reporte_trabajador');
    // The crash resolves the pending request with null, which sends the same rows to the page
    // layout.
    expect([...(await bytesFueraDeLaPagina(filas))]).toEqual([9]);
    expect(enLaPagina).toHaveBeenCalledWith(filas);
    expect(made[0].terminated).toBe(true);
    crash = false;
    expect([...(await bytesFueraDeLaPagina(filas))]).toEqual([7]);
    // The failed worker was dropped, so the second report had to construct another.
    expect(made).toHaveLength(2);
  });
});
