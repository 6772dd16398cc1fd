// The report's worker: lays the report out away from the page, which stays responsive meanwhile.
import { bytesDelReporte } from './reporte_pdf_bytes';
import type { PedidoReporte, RespuestaReporte } from './reporte_trabajador';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<PedidoReporte>) => void) | null;
  postMessage(message: RespuestaReporte, options?: { transfer?: Transferable[] }): void;
};

scope.onmessage = (ev) => {
  const { id, filas } = ev.data;
  bytesDelReporte(filas).then(
    (bytes) => {
      // A plain copy of its own, handed over rather than copied again.
      const own = new Uint8Array(bytes);
      scope.postMessage({ id, bytes: own }, { transfer: [own.buffer] });
    },
    (e: unknown) => scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) }),
  );
};
