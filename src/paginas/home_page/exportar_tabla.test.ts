/*
 * Drives the export action against the memory backend, with the alert and the PDF action replaced
 * by mocks, so that a test can tell which of them a run reached. Each test builds its own page
 * model, passes a rebuild callback, awaits one export and then checks what it left in the model
 * and what it called. The mocks are shared by the tests, so their calls are cleared before each
 * one, while the backend is set up before and released after it.
 */
import { setCurrentUserRecord } from '../../auth/firebase_auth/auth_util';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { StoreError, doc, setDoc, setStoreBackend, storeBackend } from '../../platform/store/store';
import type { StoreBackend } from '../../platform/store/store';
import type { Overlays } from '../../zentro/overlays';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { EXPORT_FAILED_TEXT, exportarTabla } from './exportar_tabla';
import { HomePageModel } from './home_page_model';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories return have to be
 * created by `vi.hoisted`; plain constants would not be initialised yet.
 */
const showAlert = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const generarReportePDF = vi.hoisted(() => vi.fn(() => Promise.resolve('PDF generado con 1 registros')));
vi.mock('../../zentro/overlays', () => ({ showAlert }));
vi.mock('../../custom_code/actions/generar_reporte_p_d_f', () => ({ generarReportePDF }));

/**
 * An empty object will do: the action only hands the overlays on to the mocked alert.
 */
const overlays = {} as Overlays;
const previous = [CotizacionesRecord.getDocumentFromData({}, doc('cotizaciones/antes'))];

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  setCurrentUserRecord(null);
  showAlert.mockClear();
  generarReportePDF.mockClear();
});
afterEach(async () => {
  await releaseMemoryBackend();
});

describe('the export action', () => {
  it('shows "Error" for a refused read and keeps the last result', async () => {
    const real = storeBackend();
    // Only the read is made to fail, so the rejection comes before anything is assigned to the
    // model.
    const refusing: StoreBackend = {
      ...real,
      name: real.name,
      getDocs: () =>
        Promise.reject(new StoreError('permission-denied', 'Missing or insufficient permissions.')),
    };
    setStoreBackend(refusing);
    const model = new HomePageModel();
    model.reportes.admin = previous;
    const rebuild = vi.fn();
    await exportarTabla('admin', model, overlays, rebuild);
    expect(showAlert).toHaveBeenCalledWith(overlays, { title: 'Error', text: EXPORT_FAILED_TEXT });
    // `toBe` compares identity: the earlier array itself must still be there, not an equal one.
    expect(model.reportes.admin).toBe(previous);
    expect(generarReportePDF).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('keeps the result, prints a copy of it and rebuilds the page', async () => {
    const model = new HomePageModel();
    const rebuild = vi.fn();
    await setDoc(doc('cotizaciones/q1'), { estatus: 'eliminada' });
    await exportarTabla('admin', model, overlays, rebuild);
    expect(model.reportes.admin?.map((c) => c.reference.id)).toEqual(['q1']);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast.
    const [printed] = generarReportePDF.mock.calls[0] as unknown as [CotizacionesRecord[]];
    expect(printed).toEqual(model.reportes.admin);
    // Same records, another array: reordering the printed list cannot disturb the kept one.
    expect(printed).not.toBe(model.reportes.admin);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says the report is being prepared from the press until it goes to the print service', async () => {
    const model = new HomePageModel();
    await setDoc(doc('cotizaciones/q1'), { estatus: 'nuevas' });
    const seen: string[] = [];
    // Records a step on each side of `preparado`, which shows that the notice ends inside the
    // action and not when it returns.
    generarReportePDF.mockImplementationOnce((async (_list: unknown, avisos?: { preparado?: () => void }) => {
      seen.push('building');
      avisos?.preparado?.();
      seen.push('printing');
      return 'PDF generado con 1 registros';
    }) as never);
    await exportarTabla(
      'admin',
      model,
      overlays,
      () => seen.push('rebuilt'),
      (busy) => seen.push(busy ? 'preparing' : 'ready'),
    );
    expect(seen).toEqual(['preparing', 'building', 'ready', 'printing', 'rebuilt']);
  });

  it('stops saying so when the export fails', async () => {
    const model = new HomePageModel();
    const states: boolean[] = [];
    // Nothing to report: the report action refuses and the alert says why.
    generarReportePDF.mockRejectedValueOnce(new Error('No hay cotizaciones para generar el reporte'));
    await exportarTabla('admin', model, overlays, vi.fn(), (busy) => states.push(busy));
    // The rejected action never called `preparado`, so the single `false` comes from the catch
    // branch.
    expect(states).toEqual([true, false]);
    expect(showAlert).toHaveBeenLastCalledWith(overlays, {
      title: 'Error',
      text: 'No hay cotizaciones para generar el reporte',
    });
  });
});
