import { createMemoryBackend } from './memory-backend';
import { openPreferences } from './preferences-store';
import type { KeyValueBackend } from './types';

/** A backend whose first write is held back until the test lets it through. */
function slowFirstWriteBackend() {
  const inner = createMemoryBackend();
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let writes = 0;
  const backend: KeyValueBackend = {
    ...inner,
    set: async (key, value) => {
      writes += 1;
      if (writes === 1) await firstHeld;
      await inner.set(key, value);
    },
  };
  return { backend, entries: inner.entries, releaseFirst };
}

describe('preferences store', () => {
  it('loads every stored value at open and reads them synchronously', async () => {
    const backend = createMemoryBackend({
      active_address: JSON.stringify('{"name":"Str. Lipscani 1"}'),
      last_sync: '1700000000000',
    });
    const store = await openPreferences(backend);

    expect(store.getString('active_address')).toBe('{"name":"Str. Lipscani 1"}');
    expect(store.getInt('last_sync')).toBe(1700000000000);
    expect(store.getKeys()).toEqual(new Set(['active_address', 'last_sync']));
  });

  it.each([
    ['a text', 'getInt', JSON.stringify('12')],
    ['an integer', 'getString', '12'],
  ] as const)('does not read %s as the other kind', async (_kind, reader, stored) => {
    const store = await openPreferences(createMemoryBackend({ key: stored }));
    expect(store[reader]('key')).toBeUndefined();
  });

  it('skips stored values it cannot read and keeps the others', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await openPreferences(
      createMemoryBackend({ broken: '{not json', fraction: '1.5', fine: '"ok"' }),
    );
    expect(store.getKeys()).toEqual(new Set(['fine']));
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('returns the same instance on a second open, even while the first is loading', async () => {
    const backend = createMemoryBackend();
    const [first, second] = await Promise.all([openPreferences(backend), openPreferences(backend)]);
    expect(second).toBe(first);
    expect(await openPreferences(backend)).toBe(first);
    expect(await openPreferences(createMemoryBackend())).not.toBe(first);
  });

  it('changes the memory copy at once and persists in the background, in call order', async () => {
    const { backend, entries, releaseFirst } = slowFirstWriteBackend();
    const store = await openPreferences(backend);

    const firstWrite = store.setString('detaliiAdresa', 'Bloc A');
    const secondWrite = store.setString('detaliiAdresa', 'Bloc B, sc. 2');
    const intWrite = store.setInt('last_sync', 42);
    expect(store.getString('detaliiAdresa')).toBe('Bloc B, sc. 2');
    expect(store.getInt('last_sync')).toBe(42);
    expect(entries.size).toBe(0);

    releaseFirst();
    await Promise.all([firstWrite, secondWrite, intWrite]);
    expect(entries.get('detaliiAdresa')).toBe('"Bloc B, sc. 2"');
    expect(entries.get('last_sync')).toBe('42');

    const reopened = await openPreferences(createMemoryBackend(Object.fromEntries(entries)));
    expect(reopened.getString('detaliiAdresa')).toBe('Bloc B, sc. 2');
    expect(reopened.getInt('last_sync')).toBe(42);
  });

  it('reports a failed background write and keeps persisting later ones', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const inner = createMemoryBackend();
    let failNext = true;
    const store = await openPreferences({
      ...inner,
      set: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await inner.set(key, value);
      },
    });

    const ignored = store.setString('a', 'lost on disk');
    await expect(ignored).rejects.toThrow('disk full');
    await store.setString('b', 'kept');

    expect(inner.entries.get('b')).toBe('"kept"');
    expect(store.getString('a')).toBe('lost on disk');
    expect(error).toHaveBeenCalledWith('preferences: saving "a" failed', expect.any(Error));
    error.mockRestore();
  });

  it('refuses a value that is not an integer for setInt', async () => {
    const store = await openPreferences(createMemoryBackend());
    await expect(store.setInt('last_sync', 1.5)).rejects.toThrow(RangeError);
    expect(store.getKeys().has('last_sync')).toBe(false);
  });

  it('opens again after a failed load', async () => {
    const inner = createMemoryBackend({ k: '"v"' });
    let fail = true;
    const backend: KeyValueBackend = {
      ...inner,
      getAll: async () => {
        if (fail) throw new Error('storage unavailable');
        return inner.getAll();
      },
    };
    await expect(openPreferences(backend)).rejects.toThrow('storage unavailable');
    fail = false;
    expect((await openPreferences(backend)).getString('k')).toBe('v');
  });
});
