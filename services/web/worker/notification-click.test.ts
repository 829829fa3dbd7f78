import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SCOPE = 'https://tavo.test/';
const SOURCE = fs.readFileSync(path.join(__dirname, 'notification-click.js'), 'utf8');

interface FakeWindow {
  url: string;
  focus: jest.Mock;
}

/** The worker's global scope with the given open windows; returns a tap on a notification. */
function workerWith(urls: string[]) {
  const windows: FakeWindow[] = urls.map((url) => ({ url, focus: jest.fn(async () => undefined) }));
  const listeners = new Map<string, (event: unknown) => void>();
  const clients = {
    matchAll: jest.fn(async () => windows),
    openWindow: jest.fn(async () => null),
  };
  const self = {
    registration: { scope: SCOPE },
    clients,
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  vm.runInNewContext(SOURCE, { self });
  const tap = async () => {
    const close = jest.fn();
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')?.({
      notification: { close },
      waitUntil: (promise: Promise<unknown>) => {
        done = promise;
      },
    });
    await done;
    return close;
  };
  return { windows, clients, tap };
}

describe('the notification tap in the service worker', () => {
  it.each<[string, string[], number | null]>([
    ['focuses the app window that is open', [`${SCOPE}home`], 0],
    ['focuses the app window, not another site', ['https://other.test/', `${SCOPE}history`], 1],
    ['opens the app when no window of it is open', ['https://other.test/'], null],
    ['opens the app when no window is open at all', [], null],
  ])('%s', async (_case, urls, focused) => {
    const worker = workerWith(urls);
    const close = await worker.tap();

    expect(close).toHaveBeenCalledTimes(1);
    worker.windows.forEach((window, index) =>
      expect(window.focus).toHaveBeenCalledTimes(index === focused ? 1 : 0),
    );
    if (focused === null) expect(worker.clients.openWindow).toHaveBeenCalledWith(SCOPE);
    else expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });
});
