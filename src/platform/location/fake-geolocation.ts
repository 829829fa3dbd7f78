import type { Coordinates, Geolocation, LocationPermission } from './types';

export interface FakeGeolocationOptions {
  servicesEnabled?: boolean;
  permission?: LocationPermission;
  /** What the user answers when asked. */
  answer?: LocationPermission;
  position?: Coordinates;
}

/** A position service for tests: it answers as told and counts the prompts. */
export class FakeGeolocation implements Geolocation {
  prompts = 0;
  private permission: LocationPermission;

  constructor(private readonly options: FakeGeolocationOptions = {}) {
    this.permission = options.permission ?? 'granted';
  }

  async isLocationServiceEnabled() {
    return this.options.servicesEnabled ?? true;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.prompts += 1;
    this.permission = this.options.answer ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition() {
    if (this.permission !== 'granted') throw new Error('no permission to read the position');
    return this.options.position ?? { latitude: 44.4268, longitude: 26.1025 };
  }
}
