/*
 * Tests the device push client against a mocked plugin, and the parsing of relay events on its
 * own. The mock keeps the client's listeners in a map, so a test plays the system by calling
 * `emit` with an event name. From there an event passes through the client's conversion and its
 * streams to the recorded listeners. The map and the `register` mock are shared by the tests and
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from './appLifecycle';
import { CapacitorPushMessaging, type PushMessage } from './push';
import { fromRelayEvent } from './pushStandIn';

type Listener = (event: never) => void;
/**
 * Hoisted so that it exists when the `vi.mock` factory, itself moved above the imports, refers to
 * it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  register: vi.fn<() => Promise<void>>(),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // Keeps one listener per event name, so a second client's listener replaces the first's.
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener as (event: unknown) => void);
      return { remove: async () => void plugin.listeners.delete(name) };
    },
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
  },
}));

/**
 * An event nobody listens for is dropped silently.
 */
const emit = (name: string, event: unknown) => plugin.listeners.get(name)?.(event);

beforeEach(() => {
  plugin.listeners.clear();
  // The reset also drops an implementation set by an earlier test, such as one that emits a token.
  plugin.register.mockReset().mockResolvedValue(undefined);
});

describe('the device build on the push plugin', () => {
  it('without the messaging project it fails to start and never touches the plugin', async () => {
    const push = new CapacitorPushMessaging(false, new FakeAppLifecycle());
    await expect(push.initialize()).rejects.toThrow(/not configured/);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('gives the registration token once, and a registration error as a failure', async () => {
    const push = new CapacitorPushMessaging(true, new FakeAppLifecycle());
    await push.initialize();
    expect(await push.requestPermission()).toBe('authorized');
    // Emitting from inside `register` works only if the client attaches its listeners first; in
    // the other order the token would be lost.
    plugin.register.mockImplementation(async () => emit('registration', { value: 'tok-1' }));
    expect(await push.getToken()).toBe('tok-1');
    expect(await push.getToken()).toBe('tok-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // The client removes its registration listeners once the wait has settled.
    expect(plugin.listeners.has('registration')).toBe(false);

    // A new client is needed because the first one keeps its token promise and would not register
    // again.
    const failing = new CapacitorPushMessaging(true, new FakeAppLifecycle());
    plugin.register.mockImplementation(async () => emit('registrationError', { error: 'no services' }));
    await expect(failing.getToken()).rejects.toThrow('no services');
  });

  it('hands a message to the foreground stream while the app is in front, else to the background handler; a tap to the opened stream', async () => {
    const lifecycle = new FakeAppLifecycle();
    const push = new CapacitorPushMessaging(true, lifecycle);
    await push.initialize();
    const heard: string[] = [];
    const record = (stream: string) => (m: PushMessage) =>
      heard.push(`${stream}:${m.messageId}:${m.notification?.title}:${m.notification?.body}`);
    push.onMessage(record('front'));
    push.onBackgroundMessage(record('back'));
    push.onMessageOpenedApp(record('opened'));
    emit('pushNotificationReceived', { id: '1', title: 'Ann', body: 'hi' });
    // The client reads the lifecycle when a message arrives, so this redirects the next one
    // without attaching anything again.
    lifecycle.set(false);
    // With neither title nor body the message has no notification part, hence the two "undefined"
    // in the record.
    emit('pushNotificationReceived', { id: '2', data: {} });
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', title: 'Bob' } });
    expect(heard).toEqual(['front:1:Ann:hi', 'back:2:undefined:undefined', 'opened:3:Bob:undefined']);
  });
});

describe("the stand-in's relay events", () => {
  // A title that is not text, here the number 5, is dropped while the body stays; text that is not
  // JSON gives undefined instead of throwing.
  it.each([
    [
      '{"message_id":"m-1","notification":{"title":"Ann","body":"hi"}}',
      { messageId: 'm-1', notification: { title: 'Ann', body: 'hi' } },
    ],
    ['{"message_id":"m-2"}', { messageId: 'm-2', notification: undefined }],
    [
      '{"notification":{"title":5,"body":"x"}}',
      { messageId: undefined, notification: { title: undefined, body: 'x' } },
    ],
    ['not json', undefined],
  ])('%s', (data, message) => {
    expect(fromRelayEvent(data)).toEqual(message);
  });
});
