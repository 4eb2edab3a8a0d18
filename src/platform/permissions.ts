import { Capacitor } from '@capacitor/core';
import { removeExternalCover, showExternalCover } from './externalCover';

export type PermissionName = 'location' | 'notification';

/**
 * "denied" can still be asked for; "permanentlyDenied" only the system settings page can change;
 * "unknown" covers restricted, unsupported and a status that could not be read.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

export interface PermissionService {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

type CapacitorState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor reports "denied" only once the system will no longer show its own prompt. */
export function fromCapacitorState(state: CapacitorState | string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unknown';
  }
}

// The plugins are loaded on first use: only the device needs them, not the first page's script.
const geolocationPlugin = async () => (await import('@capacitor/geolocation')).Geolocation;
const pushPlugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;

export class CapacitorPermissions implements PermissionService {
  async status(name: PermissionName): Promise<PermissionStatus> {
    try {
      if (name === 'location') {
        return fromCapacitorState((await (await geolocationPlugin()).checkPermissions()).location);
      }
      return fromCapacitorState((await (await pushPlugin()).checkPermissions()).receive);
    } catch {
      // Android throws here while location services are off.
      return 'unknown';
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    try {
      if (name === 'location') {
        const geolocation = await geolocationPlugin();
        return fromCapacitorState(
          (await geolocation.requestPermissions({ permissions: ['location'] })).location,
        );
      }
      return fromCapacitorState((await (await pushPlugin()).requestPermissions()).receive);
    } catch {
      return 'unknown';
    }
  }

  async openAppSettings(): Promise<void> {
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

/** The browser's permission states: "prompt" (or a dismissed prompt) can be asked again. */
export function fromBrowserState(
  state: PermissionState | NotificationPermission | undefined,
): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'default':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unknown';
  }
}

export class WebPermissions implements PermissionService {
  async status(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'notification') {
      return 'Notification' in window ? fromBrowserState(Notification.permission) : 'unknown';
    }
    if (!('geolocation' in navigator)) return 'unknown';
    if (!navigator.permissions) return 'denied';
    try {
      return fromBrowserState((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'notification') {
      if (!('Notification' in window)) return 'unknown';
      return fromBrowserState(await Notification.requestPermission());
    }
    if (!('geolocation' in navigator)) return 'unknown';
    // The browser has no separate request: asking for a position shows its prompt.
    const granted = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity },
      ),
    );
    return granted ? 'granted' : this.status('location');
  }

  /** A browser cannot open the system settings: this stand-in shows where the member would land. */
  async openAppSettings(): Promise<void> {
    const open = document.querySelector<HTMLElement>('[data-testid="platform.app-settings"]');
    if (open) removeExternalCover(open);
    const cover = document.createElement('div');
    cover.dataset.testid = 'platform.app-settings';
    cover.setAttribute('role', 'dialog');
    cover.lang = 'en';
    cover.dir = 'ltr';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '50000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '32px',
      background: '#202124',
      color: '#e8eaed',
      font: '15px system-ui, sans-serif',
      textAlign: 'center',
    });
    const text = document.createElement('p');
    text.textContent =
      "Tazmero app settings (browser stand-in for the system settings page). Change the site's permissions in the browser, then return.";
    const back = document.createElement('button');
    back.type = 'button';
    back.dataset.testid = 'platform.app-settings.close';
    back.textContent = 'Return to Tazmero';
    Object.assign(back.style, { padding: '10px 20px', borderRadius: '20px', border: '0', font: 'inherit' });
    back.addEventListener('click', () => removeExternalCover(cover));
    cover.append(text, back);
    showExternalCover(cover);
  }
}

export function createPermissions(): PermissionService {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
}

/** Statuses and request answers per permission; every call is recorded. */
export class FakePermissions implements PermissionService {
  readonly statuses: Record<PermissionName, PermissionStatus> = {
    location: 'denied',
    notification: 'denied',
  };
  /** What the system prompt answers; the status becomes it. */
  readonly answers: Record<PermissionName, PermissionStatus> = {
    location: 'granted',
    notification: 'granted',
  };
  readonly calls: string[] = [];
  settingsOpened = 0;

  async status(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`status:${name}`);
    return this.statuses[name];
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`request:${name}`);
    this.statuses[name] = this.answers[name];
    return this.statuses[name];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
