import { localNotifications } from './index.web';

interface Page {
  permission: NotificationPermission;
  secure?: boolean;
  /** The tap's activation; undefined: a browser that does not tell. */
  inTap?: boolean;
  answer?: () => Promise<NotificationPermission>;
}

/** The browser as the page sees it: its notification permission, its address and the current tap. */
function browser({ permission, secure = true, inTap, answer }: Page) {
  const requestPermission = jest.fn(answer ?? (async () => 'granted' as const));
  const globals: Record<string, unknown> = {
    Notification: { permission, requestPermission },
    window: { isSecureContext: secure },
    navigator: inTap === undefined ? {} : { userActivation: { isActive: inTap } },
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
  return requestPermission;
}

const originals = ['Notification', 'window', 'navigator'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
afterEach(() => {
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});

describe('the browser notifications permission', () => {
  it.each<[string, Page, boolean]>([
    ['asks from a tap', { permission: 'default', inTap: true }, true],
    ['waits for a tap outside one', { permission: 'default', inTap: false }, false],
    ['tries where the browser does not tell of taps', { permission: 'default' }, true],
    ['does not ask again once granted', { permission: 'granted', inTap: true }, false],
    ['does not ask again after a refusal', { permission: 'denied', inTap: true }, false],
    [
      'does not ask on an insecure address',
      { permission: 'default', secure: false, inTap: true },
      false,
    ],
  ])('%s', async (_case, page, asked) => {
    const requestPermission = browser(page);
    await localNotifications.init();
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('stays silent where the browser throws at the request', async () => {
    const requestPermission = browser({
      permission: 'default',
      inTap: true,
      answer: () => Promise.reject(new TypeError('requestPermission needs a callback')),
    });
    await expect(localNotifications.init()).resolves.toBeUndefined();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
