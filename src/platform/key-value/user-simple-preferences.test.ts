import { createMemoryBackend } from './memory-backend';
import { UserSimplePreferences } from './user-simple-preferences';

describe('UserSimplePreferences', () => {
  it('reads nothing and writes nothing before init has finished', async () => {
    const backend = createMemoryBackend({ detaliiAdresa: '"Bloc 4, ap. 12"' });
    const preferences = new UserSimplePreferences(backend);

    expect(preferences.getUsername()).toBeUndefined();
    await preferences.setUsername('ignored');
    expect(backend.entries.get('detaliiAdresa')).toBe('"Bloc 4, ap. 12"');
    expect(() => preferences.store).toThrow('UserSimplePreferences.init() has not finished');
  });

  it('reads and writes the address details once init has finished', async () => {
    const backend = createMemoryBackend({ detaliiAdresa: '"Bloc 4, ap. 12"' });
    const preferences = new UserSimplePreferences(backend);
    await preferences.init();

    expect(preferences.getUsername()).toBe('Bloc 4, ap. 12');
    await preferences.setUsername('Sc. B, et. 3');
    expect(preferences.getUsername()).toBe('Sc. B, et. 3');
    expect(preferences.store.getString('detaliiAdresa')).toBe('Sc. B, et. 3');
    expect(backend.entries.get('detaliiAdresa')).toBe('"Sc. B, et. 3"');
  });

  it('has no address details when none are saved', async () => {
    const preferences = new UserSimplePreferences(createMemoryBackend());
    await preferences.init();
    expect(preferences.getUsername()).toBeUndefined();
  });
});
