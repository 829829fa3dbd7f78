import * as Location from 'expo-location';

import { deviceGeolocation } from './index.native';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const { PermissionStatus } = Location;

function answer(
  status: Location.PermissionStatus,
  canAskAgain: boolean,
): Location.LocationPermissionResponse {
  return { status, canAskAgain, granted: status === PermissionStatus.GRANTED, expires: 'never' };
}

describe('the device geolocation', () => {
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.UNDETERMINED, true, 'denied'],
    [PermissionStatus.DENIED, true, 'denied'],
    // The system shows no more prompts.
    [PermissionStatus.DENIED, false, 'deniedForever'],
  ] as const)('reads %s (may ask again: %s) as %s', async (status, canAskAgain, expected) => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue(answer(status, canAskAgain));
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValue(answer(status, canAskAgain));
    await expect(deviceGeolocation.checkPermission()).resolves.toBe(expected);
    await expect(deviceGeolocation.requestPermission()).resolves.toBe(expected);
  });

  it('gives the current position as coordinates', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: {
        latitude: 44.43,
        longitude: 26.1,
        altitude: null,
        accuracy: 20,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    await expect(deviceGeolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 44.43,
      longitude: 26.1,
    });
  });
});
