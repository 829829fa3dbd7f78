import { FakeGeolocation, type FakeGeolocationOptions } from '@/platform/location/fake-geolocation';

import { GeolocationRepository, PositionFailure } from './geolocation-repository';

const HERE = { latitude: 44.43, longitude: 26.1 };

describe('GeolocationRepository.determinePosition', () => {
  it.each<[string, FakeGeolocationOptions, string, number]>([
    ['services off', { servicesEnabled: false }, PositionFailure.servicesDisabled, 0],
    [
      'services off, before any permission question',
      { servicesEnabled: false, permission: 'denied', answer: 'granted' },
      PositionFailure.servicesDisabled,
      0,
    ],
    ['refused when asked', { permission: 'denied', answer: 'denied' }, PositionFailure.denied, 1],
    [
      'refused for good when asked',
      { permission: 'denied', answer: 'deniedForever' },
      PositionFailure.deniedForever,
      1,
    ],
    ['refused for good already', { permission: 'deniedForever' }, PositionFailure.deniedForever, 0],
  ])('%s: fails with its text', async (_case, options, text, prompts) => {
    const geolocation = new FakeGeolocation({ ...options, position: HERE });
    await expect(new GeolocationRepository(geolocation).determinePosition()).rejects.toThrow(text);
    expect(geolocation.prompts).toBe(prompts);
  });

  it.each<[string, FakeGeolocationOptions, number]>([
    ['already granted', { permission: 'granted' }, 0],
    ['granted when asked', { permission: 'denied', answer: 'granted' }, 1],
  ])('%s: gives the position', async (_case, options, prompts) => {
    const geolocation = new FakeGeolocation({ ...options, position: HERE });
    await expect(new GeolocationRepository(geolocation).determinePosition()).resolves.toEqual(HERE);
    expect(geolocation.prompts).toBe(prompts);
  });
});
