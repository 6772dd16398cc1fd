/*
 * Exercises the way from a route state to parameter values: merging the query with the extra map,
 * then reading plain texts directly and documents through loaders. Each case builds its own state
 * and, where documents matter, a fake reader whose recorded calls show whether a read took place.
 * Document values from text have to be awaited through completeFutures before getParam can return
 * them.
 */
import { documentLoader } from './routes';
import type { ZTRouterState } from './router_state';
import { ParamType } from './serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { allParams, transitionInfo } from './router_state';
import { ZTParameters } from './zt_parameters';
import { fakeReader, fakeRecord } from '../../testing/nav_fixtures';

function state(queryParameters: Record<string, string>, extra: unknown = null): ZTRouterState {
  return { name: 'DetallesCotizadas', path: '/detallesCotizadas', queryParameters, extra, pageKey: 'k' };
}

describe('route state', () => {
  it('lets the extra map win over the query and reads the transition from it', () => {
    const t = new TransitionInfo(true, 0);
    // The key b is in both maps, so the expected "extra" shows which one wins.
    const s = state({ a: '1', b: '2' }, { b: 'extra', [TRANSITION_INFO_KEY]: t });
    expect(allParams(s)).toEqual({ a: '1', b: 'extra', [TRANSITION_INFO_KEY]: t });
    expect(transitionInfo(s)).toBe(t);
    expect(transitionInfo(state({}))).toBe(TransitionInfo.appDefault);
    expect(transitionInfo(state({}, 'not a map'))).toBe(TransitionInfo.appDefault);
  });
});

describe('ZTParameters', () => {
  it('returns a record handed over in the extra map and reads nothing', async () => {
    const { reader } = fakeReader({ 'cotizaciones/q1': 'leído' });
    const record = fakeRecord('cotizaciones/q1', 'dado');
    const p = new ZTParameters(state({ detallesCotizacion: 'q1' }, { detallesCotizacion: record }), {
      detallesCotizacion: documentLoader('cotizaciones', reader),
    });
    // The record replaces the query text "q1" and is not a string, so no loader is due.
    expect(p.hasFutures).toBe(false);
    expect(p.getParam('detallesCotizacion', ParamType.Document)).toBe(record);
    expect(reader).not.toHaveBeenCalled();
  });

  it('loads a document that arrived as text, absent until loaded', async () => {
    const { reader, reads } = fakeReader({ 'cotizaciones/q1': 'leído' });
    const p = new ZTParameters(state({ detallesCotizacion: 'q1', refEmpresa: 'e1' }), {
      detallesCotizacion: documentLoader('cotizaciones', reader),
    });
    expect(p.hasFutures).toBe(true);
    // Without a loaded value, getParam falls back to deserializeParam, which gives null for the
    // Document kind.
    expect(p.getParam('detallesCotizacion', ParamType.Document)).toBeNull();
    expect(await p.completeFutures()).toBe(true);
    // Only detallesCotizacion has a loader; refEmpresa stays plain text and causes no read.
    expect(reads).toEqual(['/cotizaciones/q1']);
    expect(p.getParam('detallesCotizacion', ParamType.Document)).toMatchObject({ titulo: 'leído' });
    expect(p.getParam('refEmpresa', ParamType.String)).toBe('e1');
    expect(p.getParam('falta', ParamType.String)).toBeNull();
  });

  it.each([
    ['a missing document', 'q9'],
    ['an empty id', ''],
    ['an id naming another document', 'q1/sub/x'],
  ])('leaves the parameter absent for %s', async (_label, text) => {
    const { reader, reads } = fakeReader({ 'cotizaciones/q1': 'leído', 'cotizaciones/q1/sub/x': 'otro' });
    const p = new ZTParameters(state({ detallesCotizacion: text }), {
      detallesCotizacion: documentLoader('cotizaciones', reader),
    });
    expect(await p.completeFutures()).toBe(false);
    expect(p.getParam('detallesCotizacion', ParamType.Document)).toBeNull();
    // "q9" is a well-formed id, so it may reach the reader; the other two must be refused before
    // any read.
    if (text !== 'q9') expect(reads).toEqual([]);
  });

  it('counts a failing loader as none', async () => {
    const p = new ZTParameters(state({ detallesCotizacion: 'q1' }), {
      detallesCotizacion: async () => {
        throw new Error('sin red');
      },
    });
    // The loader's rejection is caught for that parameter alone, so the promise resolves to false
    // instead of rejecting.
    expect(await p.completeFutures()).toBe(false);
    expect(p.getParam('detallesCotizacion', ParamType.Document)).toBeNull();
  });
});
