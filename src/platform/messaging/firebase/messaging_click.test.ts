/*
 * Checks how a notification's data becomes both a post for an open window and a URL for a new one.
 * The cases cover the nested SDK form, data that names no page, and plain data with extra keys.
 */
import { describe, expect, test } from 'vitest';
import { clickTarget } from './messaging_click';

const ORIGIN = 'https://app.example';

describe('clickTarget', () => {
  test('the SDK-shown notification: data under FCM_MSG, the message id kept', () => {
    const t = clickTarget(
      {
        FCM_MSG: {
          fcmMessageId: 'abc',
          data: {
            initialPageName: 'DetallesCotizadas',
            parameterData: '{"detallesCotizacion":"cotizaciones/x"}',
          },
        },
      },
      ORIGIN,
    );
    expect(t?.post).toEqual({
      isFirebaseMessaging: true,
      messageType: 'notification-clicked',
      fcmMessageId: 'abc',
      data: {
        initialPageName: 'DetallesCotizadas',
        parameterData: '{"detallesCotizacion":"cotizaciones/x"}',
      },
    });
    const url = new URL(t?.url ?? '');
    expect(url.origin).toBe(ORIGIN);
    expect(url.pathname).toBe('/');
    expect(url.searchParams.get('initialPageName')).toBe('DetallesCotizadas');
    expect(url.searchParams.get('messageId')).toBe('abc');
  });

  // The fourth row has parameters but no page; in the fifth the page is a number, which the string
  // test drops, so both end as null.
  test.each([
    [null],
    ['Nuevas'],
    [{}],
    [{ FCM_MSG: { data: { parameterData: '{}' } } }],
    [{ initialPageName: 7 }],
  ])('no page named, nothing opened: %j', (data) => {
    expect(clickTarget(data, ORIGIN)).toBeNull();
  });

  test('unknown keys are dropped and the URL stays on the app origin', () => {
    // Without FCM_MSG the object itself is the payload. The URL is built from ORIGIN alone, so the
    // `url` key cannot redirect it.
    const t = clickTarget({ initialPageName: 'Nuevas', url: 'https://evil.example', extra: 'x' }, ORIGIN);
    expect(t?.post.data).toEqual({ initialPageName: 'Nuevas' });
    expect(new URL(t?.url ?? '').origin).toBe(ORIGIN);
  });
});
