import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageBackend } from './async-storage-backend';

describe('AsyncStorage backend', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps each prefix to its own keys', async () => {
    const preferences = createAsyncStorageBackend('tavo.prefs.');
    const outbox = createAsyncStorageBackend('tavo.outbox.');
    await preferences.set('last_sync', '1');
    await outbox.set('write-1', '{"type":"set"}');
    await AsyncStorage.setItem('unrelated', 'x');

    expect(await preferences.getAll()).toEqual([['last_sync', '1']]);
    expect(await outbox.getAll()).toEqual([['write-1', '{"type":"set"}']]);

    await preferences.remove('last_sync');
    expect(await preferences.getAll()).toEqual([]);
    expect(await AsyncStorage.getItem('tavo.outbox.write-1')).toBe('{"type":"set"}');
  });

  it('needs a prefix', () => {
    expect(() => createAsyncStorageBackend('')).toThrow('needs a key prefix');
  });
});
