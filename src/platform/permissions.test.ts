/*
 * Checks how raw permission answers become the app's four statuses, first through the two pure
 * mapping functions and then through the classes that use them. The device class runs against a
 * mocked geolocation plugin, the browser class against a stubbed `navigator`. Only the location
 * permission is exercised through the classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorPermissions,
  fromBrowserState,
  fromCapacitorState,
  type PermissionStatus,
  WebPermissions,
} from './permissions';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ location: string }>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

// "denied" leads to asking again, "permanentlyDenied" to the dialog that opens the settings page.
describe('status mapping', () => {
  it.each<[string | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['restricted', 'unknown'],
    [undefined, 'unknown'],
  ])('device %s -> %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it.each<[PermissionState | NotificationPermission | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'unknown'],
  ])('browser %s -> %s', (state, status) => {
    expect(fromBrowserState(state)).toBe(status);
  });
});

describe('CapacitorPermissions', () => {
  it('reads a status that cannot be read (location services off) as unknown, not as refused', async () => {
    // Both calls must reject, since `status` and `request` each have their own catch.
    geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    geolocation.requestPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    const permissions = new CapacitorPermissions();
    expect(await permissions.status('location')).toBe('unknown');
    expect(await permissions.request('location')).toBe('unknown');
  });
});

describe('WebPermissions location request', () => {
  // The stubbed `navigator` is global and would otherwise leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Stubs a browser whose position request succeeds when `errorCode` is undefined and fails with
  // that code otherwise. `afterwards` is the state a later permission query reports.
  // `PERMISSION_DENIED` has to be on the error object because the code under test compares
  // `error.code` with it.
  function browser(errorCode: number | undefined, afterwards: PermissionState) {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: (e: GeolocationPositionError) => void) =>
          errorCode === undefined
            ? ok()
            : fail({ code: errorCode, PERMISSION_DENIED: 1 } as GeolocationPositionError),
      },
      permissions: { query: async () => ({ state: afterwards }) },
    });
  }

  // Only a refusal reaches the permission query. Code 3 differs from 1, so the request counts as
  // granted at once; code 1 falls through to `status`, where "prompt" gives "denied" and "denied"
  // gives "permanentlyDenied".
  it.each<{ answer: string; errorCode?: number; afterwards: PermissionState; status: PermissionStatus }>([
    { answer: 'a position', afterwards: 'granted', status: 'granted' },
    // No position for want of a signal still means the member allowed it.
    { answer: 'a timeout', errorCode: 3, afterwards: 'granted', status: 'granted' },
    { answer: 'a refusal', errorCode: 1, afterwards: 'denied', status: 'permanentlyDenied' },
    { answer: 'a dismissed prompt', errorCode: 1, afterwards: 'prompt', status: 'denied' },
  ])('$answer -> $status', async ({ errorCode, afterwards, status }) => {
    browser(errorCode, afterwards);
    expect(await new WebPermissions().request('location')).toBe(status);
  });
});
