import type { PreferencesStore } from '../platform/preferences';
import { buildSettings } from '../config';
import { registerSecret } from './log';

/**
 * These names are exactly what typeof yields, so read can compare them with a value's type
 * directly.
 */
type Kind = 'string' | 'boolean' | 'number';

/**
 * What the store keeps of the signed-in member: who they are, where they were, whom the deck
 * shows them and what a sheet left for its opener. A session's end puts these back to their
 * defaults; the install, the device, the app's look and the service's addresses stay.
 */
export const MEMBER_KEYS = [
  'UserID',
  'UserRegStep',
  'UserVerifyStatus',
  'UserFullname',
  'UserLat',
  'UserLng',
  'FiltersGenderMen',
  'FiltersGenderWomen',
  'FiltersGenderOthers',
  'FiltersAgeMin',
  'FiltersAgeMax',
  'FiltersDistance',
  'PopProfile',
  'SkipAfterCloseProfile',
  'CloseChatAfterCloseProfile',
  'ChatAfterCloseMatchScreen',
  'ReloadAfterChangeFilters',
] as const;

/**
 * The app's one settings store. Everything is read into memory when it opens; getters
 * read that copy synchronously, setters change it at once and then write to the device,
 * one write after the other in the order they were made.
 */
export class SharedPreferencesManager {
  /**
   * Tail of the write queue. It never rejects, because write stores the caught promise here, so
   * the next write can simply be chained on.
   */
  private writeChain: Promise<void> = Promise.resolve();

  /**
   * Private, so a store can only come from open, and no getter can run before the device's values
   * are loaded.
   */
  private constructor(
    private readonly device: PreferencesStore,
    private readonly values: Map<string, unknown>,
  ) {
    // A token kept from an earlier run must be masked before anything logs it. With none stored
    // this passes 'empty', which registerSecret ignores.
    registerSecret(this.getFingerPrint());
  }

  static async open(device: PreferencesStore): Promise<SharedPreferencesManager> {
    // A failure here is not caught: open rejects and no store is made.
    const raw = await device.readAll();
    const values = new Map<string, unknown>();
    for (const [key, text] of raw) {
      try {
        // The try surrounds one entry, not the loop, so an unparsable text loses only its own key.
        // The text true becomes a boolean, while "true" in quotes stays a string.
        values.set(key, JSON.parse(text));
      } catch {
        // A value written by something else; the key's default stands in for it.
      }
    }
    return new SharedPreferencesManager(device, values);
  }

  /**
   * The overloads tie the fallback's type to the kind, so each getter has a precise return type
   * without a cast.
   */
  private read(key: string, fallback: string, kind: 'string'): string;
  private read(key: string, fallback: boolean, kind: 'boolean'): boolean;
  private read(key: string, fallback: number, kind: 'number'): number;
  private read(key: string, fallback: string | boolean | number, kind: Kind): string | boolean | number {
    const value = this.values.get(key);
    // A missing key gives undefined and a stored null has type 'object'; neither matches a kind,
    // so both end in the fallback. So does a value of the wrong type, such as the text "18" under
    // a number key. A stored false or 0 does match and is returned as it is.
    return typeof value === kind ? (value as string | boolean | number) : fallback;
  }

  private write(key: string, value: string | boolean | number): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.chain(() => this.device.write(key, text));
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const done = this.writeChain.then(step);
    // A failed device write is nobody's to handle: memory keeps the new value for this run.
    this.writeChain = done.catch(() => undefined);
    return this.writeChain;
  }

  /**
   * The member's own keys back to their defaults, in memory at once and then deleted on the
   * device, after every write made before. Logout and account deletion call it.
   */
  forgetMember(): Promise<void> {
    for (const key of MEMBER_KEYS) {
      this.values.delete(key);
      void this.chain(() => this.device.remove(key));
    }
    return this.writeChain;
  }

  /**
   * The key strings below are the stored format: renaming one makes the values already on devices
   * unreachable, and its getter falls back to the default.
   */
  getCurrentLanguageCode = () => this.read('CurrentLanguageCode', 'en', 'string');
  setCurrentLanguageCode = (v: string) => this.write('CurrentLanguageCode', v);
  getIsDarkModeEnabled = () => this.read('isDarkModeEnabled', false, 'boolean');
  setIsDarkModeEnabled = (v: boolean) => this.write('isDarkModeEnabled', v);
  /**
   * 'empty' marks "not set" here and in several getters below, while others use '' or 'Unknown'.
   * Callers must compare with the marker of the getter they use.
   */
  getFingerPrint = () => this.read('FingerPrint', 'empty', 'string');
  setFingerPrint = (v: string) => {
    // Registered before the write, so the new token is masked from the moment it is in use. Tokens
    // registered earlier stay masked too.
    registerSecret(v);
    return this.write('FingerPrint', v);
  };
  getUserID = () => this.read('UserID', 'empty', 'string');
  setUserID = (v: string) => this.write('UserID', v);
  getUserRegStep = () => this.read('UserRegStep', 'empty', 'string');
  setUserRegStep = (v: string) => this.write('UserRegStep', v);
  setUserVerifyStatus = (v: string) => this.write('UserVerifyStatus', v);
  getUserFullname = () => this.read('UserFullname', '', 'string');
  setUserFullname = (v: string) => this.write('UserFullname', v);
  getUserMobileModel = () => this.read('UserMobileModel', 'Unknown', 'string');
  setUserMobileModel = (v: string) => this.write('UserMobileModel', v);
  getPlatform = () => this.read('Platform', 'empty', 'string');
  /**
   * Takes no argument: the value comes from the build settings, not from the caller.
   */
  setPlatform = () => this.write('Platform', buildSettings.platformName);
  getUserUUID = () => this.read('UserUUID', 'empty', 'string');
  setUserUUID = (v: string) => this.write('UserUUID', v);
  /**
   * Truncated on reading as well as on writing, so a stored 3.7 still counts as 3.
   */
  getAppOpenedCount = () => Math.trunc(this.read('app_opened_count', 0, 'number'));
  setAppOpenedCount = (v: number) => this.write('app_opened_count', Math.trunc(v));
  getP1 = () => this.read('P1', 'empty', 'string');
  setP1 = (v: string) => this.write('P1', v);
  getP2 = () => this.read('P2', 'empty', 'string');
  setP2 = (v: string) => this.write('P2', v);
  getTelegramSupport = () => this.read('TelegramSupport', 'empty', 'string');
  setTelegramSupport = (v: string) => this.write('TelegramSupport', v);
  getInstagramSupport = () => this.read('InstagramSupport', 'empty', 'string');
  setInstagramSupport = (v: string) => this.write('InstagramSupport', v);
  getUserLat = () => this.read('UserLat', '', 'string');
  setUserLat = (v: string) => this.write('UserLat', v);
  getUserLng = () => this.read('UserLng', '', 'string');
  setUserLng = (v: string) => this.write('UserLng', v);
  getFiltersGenderMen = () => this.read('FiltersGenderMen', true, 'boolean');
  setFiltersGenderMen = (v: boolean) => this.write('FiltersGenderMen', v);
  getFiltersGenderWomen = () => this.read('FiltersGenderWomen', true, 'boolean');
  setFiltersGenderWomen = (v: boolean) => this.write('FiltersGenderWomen', v);
  getFiltersGenderOthers = () => this.read('FiltersGenderOthers', true, 'boolean');
  setFiltersGenderOthers = (v: boolean) => this.write('FiltersGenderOthers', v);
  /**
   * Each end falls back on its own: with only a minimum of 25 stored, the range is 25 to 80.
   */
  getFiltersAgeRange = (): AgeRange => ({
    start: this.read('FiltersAgeMin', 18, 'number'),
    end: this.read('FiltersAgeMax', 80, 'number'),
  });
  setFiltersAgeRange = (range: AgeRange) => {
    // This promise can be dropped: the second write is queued behind the first, so the returned
    // one resolves after both. Both ends are already in memory when the method returns.
    void this.write('FiltersAgeMin', range.start);
    return this.write('FiltersAgeMax', range.end);
  };
  getFiltersDistance = () => this.read('FiltersDistance', 2000, 'number');
  setFiltersDistance = (v: number) => this.write('FiltersDistance', v);

  // Sheet-result flags: a closing sheet leaves a flag here for the page that opened it.
  getPopProfile = () => this.read('PopProfile', false, 'boolean');
  /**
   * Reading a flag does not clear it. It is stored like any other setting, so it stays true until
   * this is called with false.
   */
  setPopProfile = (v: boolean) => this.write('PopProfile', v);
  getSkipAfterCloseProfile = () => this.read('SkipAfterCloseProfile', false, 'boolean');
  setSkipAfterCloseProfile = (v: boolean) => this.write('SkipAfterCloseProfile', v);
  getCloseChatAfterCloseProfile = () => this.read('CloseChatAfterCloseProfile', false, 'boolean');
  setCloseChatAfterCloseProfile = (v: boolean) => this.write('CloseChatAfterCloseProfile', v);
  /**
   * The key lacks the "Start" of the method names; getter and setter must keep sharing this exact
   * string.
   */
  getStartChatAfterCloseMatchScreen = () => this.read('ChatAfterCloseMatchScreen', false, 'boolean');
  setStartChatAfterCloseMatchScreen = (v: boolean) => this.write('ChatAfterCloseMatchScreen', v);
  getReloadAfterChangeFilters = () => this.read('ReloadAfterChangeFilters', false, 'boolean');
  setReloadAfterChangeFilters = (v: boolean) => this.write('ReloadAfterChangeFilters', v);

  /** Resolves when every write started so far has reached the device. */
  flush(): Promise<void> {
    // The tail as it stands at this call; writes made later are not waited for.
    return this.writeChain;
  }
}

export interface AgeRange {
  readonly start: number;
  readonly end: number;
}
