import { Capacitor } from '@capacitor/core';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's current position at the best accuracy; rejects when none can be had. */
export interface GeolocationService {
  currentPosition(): Promise<Position>;
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
}

/** The plugin's error code for a call made while the device's location services are off. */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

export class CapacitorGeolocation implements GeolocationService {
  async currentPosition(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    // The plugin gives up after 10 s unless told otherwise, too soon for a cold satellite fix;
    // the wizard puts its own 30 s limit around the search.
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 30_000,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async servicesEnabled(): Promise<boolean> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      // Android answers a permission check with this error while the services are off; no other
      // call tells without asking for a position.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== LOCATION_DISABLED_CODE;
    }
  }
}

export class WebGeolocation implements GeolocationService {
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }

  /** A browser has no switch of its own: a position search that fails says so. */
  async servicesEnabled(): Promise<boolean> {
    return true;
  }
}

export function createGeolocation(): GeolocationService {
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation();
}

/**
 * Location services are on unless `enabled` is false. Each request waits until the test answers it with `resolveNext`/`rejectNext`,
 * or at once with `position` / `failure` when those are set.
 */
export class FakeGeolocation implements GeolocationService {
  requests = 0;
  /** The device's location services switch. */
  enabled = true;
  position: Position | undefined;
  failure: Error | undefined;
  private pending: { resolve(p: Position): void; reject(e: Error): void }[] = [];

  currentPosition(): Promise<Position> {
    this.requests++;
    if (this.failure) return Promise.reject(this.failure);
    if (this.position) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  resolveNext(position: Position): void {
    this.pending.shift()?.resolve(position);
  }

  rejectNext(error = new Error('no position')): void {
    this.pending.shift()?.reject(error);
  }

  get waiting(): number {
    return this.pending.length;
  }
}
