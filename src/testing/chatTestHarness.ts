// Shared by the chat engine's tests: a started shell state over fake services.
import { ApiRequest } from '../common/ApiRequest';
import { SharedPreferencesManager } from '../common/SharedPreferencesManager';
import { PagesState } from '../pages/pages/PagesState';
import { FakeHttpClient } from '../platform/http';
import { FakeAppLifecycle } from '../platform/appLifecycle';
import { FakeConnectivity } from '../platform/network';
import { FakePreferencesStore } from '../platform/preferences';
import { FakeSocketFactory } from '../platform/socket';
import { FakeSoundPlayer } from '../platform/sound';
import { photoFakes } from './photoFakes';
import { shellFakes } from './shellFakes';

export const TOKEN = 'tok-abcdef123';
export const USER_ID = '7';

export interface HarnessOptions {
  readonly prefs?: Record<string, unknown>;
  readonly autoOpen?: boolean;
  readonly start?: boolean;
}

export async function chatHarness(options: HarnessOptions = {}) {
  const prefs = { FingerPrint: TOKEN, UserID: USER_ID, P1: 'chat.test', P2: '9090', ...options.prefs };
  const raw = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = await SharedPreferencesManager.open(new FakePreferencesStore(raw));
  const sockets = new FakeSocketFactory();
  sockets.autoOpen = options.autoOpen ?? true;
  const connectivity = new FakeConnectivity();
  const sound = new FakeSoundPlayer();
  const lifecycle = new FakeAppLifecycle();
  const notices: string[] = [];
  const logs: string[] = [];
  let nextId = 0;
  const shell = shellFakes();
  const photos = photoFakes();
  // No route answers until a test gives one: the shell's start-up requests fail quietly.
  const http = new FakeHttpClient();
  const state = new PagesState({
    store,
    sockets,
    connectivity,
    notices: { error: (text) => notices.push(text) },
    t: (key) => `t:${key}`,
    soundPlayer: sound,
    lifecycle,
    newMessageId: () => `ml-${++nextId}`,
    log: (...parts) => logs.push(parts.map(String).join(' ')),
    shell: { ...shell.deps, api: new ApiRequest(store, http, () => 1_700_000_000_000) },
    photos: photos.deps,
  });
  let changes = 0;
  // The shell's own changes and those of each part of the chat, as the views that draw them see them.
  for (const part of [state, state.lists, state.conversation]) part.subscribe(() => changes++);
  if (options.start ?? true) {
    state.start();
    await flush();
  }
  return {
    store,
    sockets,
    connectivity,
    sound,
    lifecycle,
    notices,
    logs,
    shell,
    photos,
    http,
    state,
    /** State changes since the last call, of the shell and of the chat's parts together. */
    changes: () => {
      const n = changes;
      changes = 0;
      return n;
    },
    /** Frames sent since the last call. */
    takeSent: () => sockets.sent.splice(0),
  };
}

/** Lets every pending promise step run (connection attempts, network checks). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const sync = (target = '0') => `[fingerprint]:${TOKEN}|oimljgkpzaz|${target}`;
export const typing = (target: string, status: boolean) =>
  `[is_typing]:{"fingerprint": "${TOKEN}", "target_id": "${target}", "status": "${status}"}`;
