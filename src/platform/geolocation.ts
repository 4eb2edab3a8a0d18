import { Capacitor } from '@capacitor/core';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's current position at the best accuracy; rejects when none can be had. */
export interface GeolocationService {
  currentPosition(): Promise<Position>;
}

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
}

export function createGeolocation(): GeolocationService {
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation();
}

/**
 * Each request waits until the test answers it with `resolveNext`/`rejectNext`,
 * or at once with `position` / `failure` when those are set.
 */
export class FakeGeolocation implements GeolocationService {
  requests = 0;
  position: Position | undefined;
  failure: Error | undefined;
  private pending: { resolve(p: Position): void; reject(e: Error): void }[] = [];

  currentPosition(): Promise<Position> {
    this.requests++;
    if (this.failure) return Promise.reject(this.failure);
    if (this.position) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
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
