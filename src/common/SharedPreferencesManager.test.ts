/*
 * Checks the settings store through its public getters and setters, on top of a fake device whose
 * stored text, write log, delay and failures the cases control. Getters answer from memory filled
 * once by `open`, so a case that asks what reached the device looks into the fake or opens a
 * second store on it. Setters queue a write and return a promise; a case awaits it, or drops it
 * with `void` and awaits `flush()` before looking at the device. Each case builds its own device,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/preferences';
import { SharedPreferencesManager } from './SharedPreferencesManager';

describe('SharedPreferencesManager', () => {
  it('returns every default on a fresh install', async () => {
    const store = await SharedPreferencesManager.open(new FakePreferencesStore());
    // With nothing stored, each getter returns the fallback of its own `read` call. Full name and
    // coordinates fall back to a blank string, while the token, the id and several others fall
    // back to the literal word 'empty'.
    expect({
      lang: store.getCurrentLanguageCode(),
      dark: store.getIsDarkModeEnabled(),
      token: store.getFingerPrint(),
      id: store.getUserID(),
      step: store.getUserRegStep(),
      name: store.getUserFullname(),
      model: store.getUserMobileModel(),
      platform: store.getPlatform(),
      uuid: store.getUserUUID(),
      opened: store.getAppOpenedCount(),
      p1: store.getP1(),
      p2: store.getP2(),
      telegram: store.getTelegramSupport(),
      instagram: store.getInstagramSupport(),
      lat: store.getUserLat(),
      lng: store.getUserLng(),
      genders: [store.getFiltersGenderMen(), store.getFiltersGenderWomen(), store.getFiltersGenderOthers()],
      ages: store.getFiltersAgeRange(),
      distance: store.getFiltersDistance(),
      flags: [
        store.getPopProfile(),
        store.getSkipAfterCloseProfile(),
        store.getCloseChatAfterCloseProfile(),
        store.getStartChatAfterCloseMatchScreen(),
        store.getReloadAfterChangeFilters(),
      ],
    }).toEqual({
      lang: 'en',
      dark: false,
      token: 'empty',
      id: 'empty',
      step: 'empty',
      name: '',
      model: 'Unknown',
      platform: 'empty',
      uuid: 'empty',
      opened: 0,
      p1: 'empty',
      p2: 'empty',
      telegram: 'empty',
      instagram: 'empty',
      lat: '',
      lng: '',
      genders: [true, true, true],
      ages: { start: 18, end: 80 },
      distance: 2000,
      flags: [false, false, false, false, false],
    });
  });

  it('shows a new value at once, before the slow device write has finished', async () => {
    const device = new FakePreferencesStore();
    device.writeDelayMs = 20;
    const store = await SharedPreferencesManager.open(device);
    void store.setFiltersAgeRange({ start: 25, end: 40 });
    void store.setStartChatAfterCloseMatchScreen(true);
    expect(store.getFiltersAgeRange()).toEqual({ start: 25, end: 40 });
    expect(store.getStartChatAfterCloseMatchScreen()).toBe(true);
    // Nothing has been awaited since the setters ran, and the chain starts each write from a
    // `then` callback, so the device has not been called yet.
    expect(device.writes).toEqual([]);
    await store.flush();
    // The age range is one value to callers but two keys on the device, minimum first. The last
    // key has no "Start", unlike its setter: the key string is what finds the stored value again
    // after a restart.
    expect(device.writes).toEqual([
      ['FiltersAgeMin', '25'],
      ['FiltersAgeMax', '40'],
      ['ChatAfterCloseMatchScreen', 'true'],
    ]);
  });

  it('keeps each value with its type across a restart of the process', async () => {
    const device = new FakePreferencesStore();
    const first = await SharedPreferencesManager.open(device);
    void first.setAppOpenedCount(3);
    // A fraction on purpose: the distance is stored as given, whereas the opened count is
    // truncated both when set and when read.
    void first.setFiltersDistance(12.5);
    void first.setIsDarkModeEnabled(true);
    // Digits in a string must not come back as a number. JSON text keeps the two apart: the string
    // is stored as "42" with its quotes, a number without them.
    void first.setUserID('42');
    void first.setFiltersGenderWomen(false);
    // The second store sees only what the device holds, so the queued writes have to land before
    // it opens.
    await first.flush();
    const second = await SharedPreferencesManager.open(device);
    expect(second.getAppOpenedCount()).toBe(3);
    expect(second.getFiltersDistance()).toBe(12.5);
    expect(second.getIsDarkModeEnabled()).toBe(true);
    expect(second.getUserID()).toBe('42');
    expect(second.getFiltersGenderWomen()).toBe(false);
  });

  it('keeps the new value in memory when the device write fails, and later writes still go out', async () => {
    const device = new FakePreferencesStore();
    const store = await SharedPreferencesManager.open(device);
    device.failWrites = true;
    // The await resolves although the device write fails, because the chain swallows the rejection
    // after memory has already changed.
    await store.setFingerPrint('abc-token');
    expect(store.getFingerPrint()).toBe('abc-token');
    device.failWrites = false;
    await store.setUserRegStep('step_2');
    // Only the second write is logged: the failed token is not tried again, and its failure does
    // not block the queue behind it.
    expect(device.writes).toEqual([['UserRegStep', '"step_2"']]);
  });

  it('signing out leaves every other key as it was', async () => {
    // Seeds are raw JSON text, so strings carry inner quotes. A bare 7 for UserID would parse as a
    // number and read back as 'empty'.
    const device = new FakePreferencesStore({
      FingerPrint: '"tok-123456"',
      UserID: '"7"',
      UserRegStep: '"completed"',
      FiltersDistance: '50',
    });
    const store = await SharedPreferencesManager.open(device);
    // The token is overwritten with the same word its getter falls back to, so a signed-out store
    // and a fresh one give the same answer.
    void store.setFingerPrint('empty');
    await store.flush();
    const next = await SharedPreferencesManager.open(device);
    expect([
      next.getFingerPrint(),
      next.getUserID(),
      next.getUserRegStep(),
      next.getFiltersDistance(),
    ]).toEqual(['empty', '7', 'completed', 50]);
  });

  it("forgetting the member puts their own keys back to the defaults and keeps the install's", async () => {
    // None of these ten keys is in `MEMBER_KEYS`, not even the two that start with "User", so all
    // of them must survive.
    const device = new FakePreferencesStore({
      UserUUID: '"111-222-333"',
      UserMobileModel: '"Pixel 7"',
      Platform: '"ionic_android"',
      app_opened_count: '4',
      CurrentLanguageCode: '"fa"',
      isDarkModeEnabled: 'true',
      P1: '"chat.host"',
      P2: '"9001"',
      TelegramSupport: '"https://t.example/s"',
      InstagramSupport: '"https://i.example/s"',
    });
    // Slow writes leave 19 of them queued when the member is forgotten. The removals must run
    // after those; a removal that overtook its write would let the old value return to the device.
    device.writeDelayMs = 5;
    const store = await SharedPreferencesManager.open(device);
    void store.setFingerPrint('tok-9');
    void store.setUserID('7');
    void store.setUserRegStep('completed');
    // This key has no getter, so only the list of remaining device keys below proves that it was
    // removed.
    void store.setUserVerifyStatus('1');
    void store.setUserFullname('Shirin');
    void store.setUserLat('35.7');
    void store.setUserLng('51.4');
    void store.setFiltersGenderMen(false);
    void store.setFiltersGenderWomen(false);
    void store.setFiltersGenderOthers(false);
    void store.setFiltersAgeRange({ start: 30, end: 40 });
    void store.setFiltersDistance(50);
    void store.setPopProfile(true);
    void store.setSkipAfterCloseProfile(true);
    void store.setCloseChatAfterCloseProfile(true);
    void store.setStartChatAfterCloseMatchScreen(true);
    void store.setReloadAfterChangeFilters(true);
    // `forgetMember` does not touch the token, so it is cleared by its own write and its key stays
    // on the device.
    void store.setFingerPrint('empty');
    // Taken back in memory before the slow writes above have reached the device.
    void store.forgetMember();
    // The same reading is taken twice: from the live store before the flush, and from a new store
    // that knows only the device.
    const member = (s: SharedPreferencesManager) => [
      s.getUserID(),
      s.getUserRegStep(),
      s.getUserFullname(),
      s.getUserLat(),
      s.getUserLng(),
      [s.getFiltersGenderMen(), s.getFiltersGenderWomen(), s.getFiltersGenderOthers()],
      s.getFiltersAgeRange(),
      s.getFiltersDistance(),
      s.getPopProfile(),
      s.getSkipAfterCloseProfile(),
      s.getCloseChatAfterCloseProfile(),
      s.getStartChatAfterCloseMatchScreen(),
      s.getReloadAfterChangeFilters(),
    ];
    const defaults = ['empty', 'empty', '', '', '', [true, true, true], { start: 18, end: 80 }, 2000];
    const noFlags = [false, false, false, false, false];
    expect(member(store)).toEqual([...defaults, ...noFlags]);
    await store.flush();
    const next = await SharedPreferencesManager.open(device);
    expect(member(next)).toEqual([...defaults, ...noFlags]);
    // Getters cannot tell a deleted key from one that holds its default value, so the keys
    // themselves are compared. Both sides are sorted because the order of storage does not matter
    // here.
    expect([...device.data.keys()].sort()).toEqual(
      [
        'FingerPrint',
        'UserUUID',
        'UserMobileModel',
        'Platform',
        'app_opened_count',
        'CurrentLanguageCode',
        'isDarkModeEnabled',
        'P1',
        'P2',
        'TelegramSupport',
        'InstagramSupport',
      ].sort(),
    );
    expect([
      next.getFingerPrint(),
      next.getUserUUID(),
      next.getUserMobileModel(),
      next.getPlatform(),
      next.getAppOpenedCount(),
      next.getCurrentLanguageCode(),
      next.getIsDarkModeEnabled(),
      next.getP1(),
      next.getP2(),
      next.getTelegramSupport(),
      next.getInstagramSupport(),
    ]).toEqual([
      'empty',
      '111-222-333',
      'Pixel 7',
      'ionic_android',
      4,
      'fa',
      true,
      'chat.host',
      '9001',
      'https://t.example/s',
      'https://i.example/s',
    ]);
  });

  it('reads a value of the wrong kind or unreadable text as the default', async () => {
    // Three ways to miss: JSON of the wrong type, text that does not parse and is skipped by
    // `open`, and a latitude stored as a number where its getter accepts only a string.
    const store = await SharedPreferencesManager.open(
      new FakePreferencesStore({
        app_opened_count: '"five"',
        isDarkModeEnabled: 'not json',
        UserLat: '35.7',
      }),
    );
    expect(store.getAppOpenedCount()).toBe(0);
    expect(store.getIsDarkModeEnabled()).toBe(false);
    expect(store.getUserLat()).toBe('');
  });

  it('writes the build platform name', async () => {
    const store = await SharedPreferencesManager.open(new FakePreferencesStore());
    void store.setPlatform();
    // The name depends on the build's settings, so the case asks only for something other than the
    // default and not blank. No flush is needed, as the getter reads memory.
    expect(store.getPlatform()).not.toBe('empty');
    expect(store.getPlatform().length).toBeGreaterThan(0);
  });
});
