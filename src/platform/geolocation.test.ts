/*
 * Checks how the plugin's permission check becomes a yes or no about location services: only the
 * services-off code gives false.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation, LOCATION_DISABLED_CODE } from './geolocation';

/**
 * The mock factory is hoisted above the imports, so the object it hands out must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn<() => Promise<{ location: string }>>() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

describe('CapacitorGeolocation.servicesEnabled', () => {
  it.each([
    ['a permission answer', () => Promise.resolve({ location: 'prompt' }), true],
    [
      'the services-off error',
      () => Promise.reject(Object.assign(new Error('off'), { code: LOCATION_DISABLED_CODE })),
      false,
    ],
    // Another failure says nothing about the switch; the position search will tell.
    ['another error', () => Promise.reject(new Error('bridge gone')), true],
  ])('%s -> %s', async (_case, answer, enabled) => {
    // The table holds functions, so a rejected promise is created only when the call is made.
    plugin.checkPermissions.mockImplementation(answer);
    expect(await new CapacitorGeolocation().servicesEnabled()).toBe(enabled);
  });
});
