import { type AppControl, DefaultAppControl, FakeAppControl } from './appControl';
import { type BackKeySource, DefaultBackKeySource, FakeBackKeySource } from './backKey';
import { CapacitorDeviceInfo, type DeviceInfoService, FakeDeviceInfo } from './device';
import { FakeHttpClient, FetchHttpClient, type HttpClient } from './http';
import { DefaultLinkLauncher, FakeLinkLauncher, type LinkLauncher } from './links';
import { CapacitorConnectivity, type Connectivity, FakeConnectivity } from './network';
import { CapacitorOrientationLock, FakeOrientationLock, type OrientationLock } from './orientation';
import { CapacitorPreferencesStore, FakePreferencesStore, type PreferencesStore } from './preferences';
import { CapacitorSystemBars, FakeSystemBars, type SystemBars } from './systemBars';

/** Every device service the app reaches. `main` installs the real ones; tests install fakes. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly device: DeviceInfoService;
  readonly orientation: OrientationLock;
  readonly systemBars: SystemBars;
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
  readonly links: LinkLauncher;
  readonly appControl: AppControl;
  readonly backKey: BackKeySource;
}

export function createDefaultPlatform(): Platform {
  return {
    preferences: new CapacitorPreferencesStore(),
    device: new CapacitorDeviceInfo(),
    orientation: new CapacitorOrientationLock(),
    systemBars: new CapacitorSystemBars(),
    http: new FetchHttpClient(),
    connectivity: new CapacitorConnectivity(),
    links: new DefaultLinkLauncher(),
    appControl: new DefaultAppControl(),
    backKey: new DefaultBackKeySource(),
  };
}

export function createFakePlatform() {
  return {
    preferences: new FakePreferencesStore(),
    device: new FakeDeviceInfo(),
    orientation: new FakeOrientationLock(),
    systemBars: new FakeSystemBars(),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(),
    links: new FakeLinkLauncher(),
    appControl: new FakeAppControl(),
    backKey: new FakeBackKeySource(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
