/*
 * Gathers the app's device services into one record and keeps the installed record in a module
 * variable for the rest of the program. One factory builds the real set, the other a set of fakes
 * with the same keys. Control runs in a fixed order: a factory makes a record, `installPlatform`
 * stores it, and `platform()` hands it out from then on. Code that calls `platform()` before the
 * install gets an exception, so it must not run while modules are still loading.
 */
import { buildSettings } from '../config';
import { type AppControl, DefaultAppControl, FakeAppControl } from './appControl';
import { type AppLifecycle, DefaultAppLifecycle, FakeAppLifecycle } from './appLifecycle';
import { type BackKeySource, DefaultBackKeySource, FakeBackKeySource } from './backKey';
import { CapacitorDeviceInfo, type DeviceInfoService, FakeDeviceInfo } from './device';
import { createGeolocation, FakeGeolocation, type GeolocationService } from './geolocation';
import { FakeHttpClient, FetchHttpClient, type HttpClient } from './http';
import { CacheStorageImageCache, FakeImageCache, type ImageCache } from './imageCache';
import { createImagePicker, FakeImagePicker, type ImagePicker } from './imagePicker';
import { DefaultLinkLauncher, FakeLinkLauncher, type LinkLauncher } from './links';
import { CapacitorConnectivity, type Connectivity, FakeConnectivity } from './network';
import { CapacitorOrientationLock, FakeOrientationLock, type OrientationLock } from './orientation';
import { createPermissions, FakePermissions, type PermissionService } from './permissions';
import { createPushMessaging, FakePushMessaging, type PushMessaging } from './push';
import { CapacitorPreferencesStore, FakePreferencesStore, type PreferencesStore } from './preferences';
import { createSignInProviders, FakeSignInProviders, type SignInProviders } from './signIn';
import { FakeSocketFactory, type SocketFactory, WebSocketFactory } from './socket';
import { FakeSoundPlayer, HtmlAudioSoundPlayer, type SoundPlayer } from './sound';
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
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionService;
  readonly geolocation: GeolocationService;
  readonly signIn: SignInProviders;
  readonly sockets: SocketFactory;
  readonly sound: SoundPlayer;
  readonly appLifecycle: AppLifecycle;
  readonly imageCache: ImageCache;
  readonly push: PushMessaging;
}

/**
 * Builds a new, independent set of services on each call. It installs nothing; the caller passes
 * the result to `installPlatform`.
 */
export function createDefaultPlatform(): Platform {
  // Made ahead of the record because two entries need it: `http` itself and the sign-in providers,
  // which thus share one client.
  const http = new FetchHttpClient();
  // Shared with push messaging, which reads its `active` flag on each arriving message to choose
  // the foreground or background stream. A second instance there could disagree with the one the
  // app sees.
  const appLifecycle = new DefaultAppLifecycle();
  return {
    preferences: new CapacitorPreferencesStore(),
    device: new CapacitorDeviceInfo(),
    orientation: new CapacitorOrientationLock(),
    systemBars: new CapacitorSystemBars(),
    http,
    connectivity: new CapacitorConnectivity(),
    links: new DefaultLinkLauncher(),
    appControl: new DefaultAppControl(),
    backKey: new DefaultBackKeySource(),
    imagePicker: createImagePicker(),
    permissions: createPermissions(),
    geolocation: createGeolocation(),
    signIn: createSignInProviders(http),
    sockets: new WebSocketFactory(),
    sound: new HtmlAudioSoundPlayer(),
    appLifecycle,
    imageCache: new CacheStorageImageCache(),
    push: createPushMessaging(appLifecycle, buildSettings.pushConfigured),
  };
}

/**
 * The return type is left to inference, and `satisfies` still checks that no service is missing.
 * Annotating it as `Platform` would hide the fakes' own members, such as `links.opened` or
 * `connectivity.connected`, from tests. The fakes are not wired together: the push fake follows
 * its own `inFront`, not `appLifecycle`.
 */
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
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    geolocation: new FakeGeolocation(),
    signIn: new FakeSignInProviders(),
    sockets: new FakeSocketFactory(),
    sound: new FakeSoundPlayer(),
    appLifecycle: new FakeAppLifecycle(),
    imageCache: new FakeImageCache(),
    push: new FakePushMessaging(),
  } satisfies Platform;
}

/**
 * Derived from the factory, so it follows when a fake is added or changed.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

let installed: Platform | undefined;

/**
 * A later call replaces the earlier set. Code that kept a service from the old set goes on using
 * that one.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * Fails loudly instead of returning undefined, so callers need no check of their own.
 */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
