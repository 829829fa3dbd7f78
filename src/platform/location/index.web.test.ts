import { deviceGeolocation } from './index.web';

type PermissionState = 'granted' | 'prompt' | 'denied';

const HERE = { coords: { latitude: 44.43, longitude: 26.1 } };
const REFUSED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

/** The browser's geolocation as the page sees it: a permission state and one answer to every position request. */
function browser(state: PermissionState | null, answer: object) {
  const getCurrentPosition = jest.fn((resolve: (p: object) => void, reject: (e: object) => void) =>
    answer === HERE ? resolve(HERE) : reject(answer),
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: state === null ? undefined : { query: async () => ({ state }) },
    },
  });
  return getCurrentPosition;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser geolocation', () => {
  it.each<[PermissionState | null, string]>([
    ['granted', 'granted'],
    // Not asked yet: the page may ask.
    ['prompt', 'denied'],
    // The browser does not ask again after a refusal.
    ['denied', 'deniedForever'],
    // Without the permissions interface the page can only ask.
    [null, 'denied'],
  ])('reports the permission %s as %s', async (state, expected) => {
    browser(state, HERE);
    await expect(deviceGeolocation.checkPermission()).resolves.toBe(expected);
  });

  it.each([
    ['a position', 'granted', HERE],
    ['a refusal', 'denied', REFUSED],
    ['another failure, after the permission was given', 'granted', UNAVAILABLE],
  ])('asking, answered by %s, gives %s', async (_case, expected, answer) => {
    const request = browser('prompt', answer);
    await expect(deviceGeolocation.requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reads the current position as coordinates', async () => {
    browser('granted', HERE);
    await expect(deviceGeolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 44.43,
      longitude: 26.1,
    });
  });

  it('has no location service without the geolocation interface', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(deviceGeolocation.isLocationServiceEnabled()).resolves.toBe(false);
  });
});
