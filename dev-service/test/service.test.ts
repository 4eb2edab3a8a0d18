/*
 * Exercises the assembled service over HTTP: its configuration reply, the static files of the app,
 * test members, photos and the message socket. A tiny built app is written to a temporary
 * directory first, and its path is handed to the shared service. The socket test builds a server
 * and an in-memory database of its own because it has to close them; the other tests use the
 * shared one. Photos are put straight into the shared database and read back through their public
 * path.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createService } from '../src/app';
import { openDb } from '../src/db';
import { memberPhotoPath } from '../src/media';
import { savePhotos } from '../src/store/profiles';
import { useService } from './harness';

const appDir = mkdtempSync(join(tmpdir(), 'tazmero-app-'));
mkdirSync(join(appDir, 'assets'));
writeFileSync(join(appDir, 'index.html'), '<html>app</html>');
writeFileSync(join(appDir, 'assets', 'a.js'), 'console.log(1)');
// Sits in the parent of appDir, so a request that climbed one level out of the app directory would
// find a real file here. Without it the 404s below would prove nothing.
writeFileSync(join(tmpdir(), 'tazmero-secret.txt'), 'secret');
const service = useService({ appDir });

const setup = (scenario?: string) =>
  fetch(`${service.base}/app-api/setup?apptype=tazmero&cache=1`, {
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
  });

describe('/setup', () => {
  it('answers the configuration with the socket address of the host it was asked at', async () => {
    const reply = await setup();
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ android_version: '2', wp_1: '127.0.0.1', android_update_link: '/download' });
    // URL.port is a string, so this also pins the type of wp_2; the numberport scenario below is
    // the one that sends a number.
    expect(body.wp_2).toBe(new URL(service.base).port);
    for (const key of [
      'telegram_support',
      'instagram_support',
      'android_update_log_fa',
      'android_update_log_en',
    ]) {
      expect(typeof body[key]).toBe('string');
    }
  });

  // toBe does not convert types, so '3' and 2 check the type of the version as well as its value.
  // The fail case asserts nothing about its body, but that body must still parse as JSON.
  it.each([
    ['setup:refuse', 200, (b: Record<string, unknown>) => expect(b.android_version).toBe('3')],
    ['setup:refuse-number', 200, (b: Record<string, unknown>) => expect(b.android_version).toBe(2)],
    ['setup:numberport', 200, (b: Record<string, unknown>) => expect(typeof b.wp_2).toBe('number')],
    ['setup:fail', 500, () => undefined],
  ])('scenario %s', async (scenario, status, check) => {
    const reply = await setup(scenario);
    expect(reply.status).toBe(status);
    check((await reply.json()) as Record<string, unknown>);
  });

  it('refuses a request without our apptype', async () => {
    const reply = await fetch(`${service.base}/app-api/setup?apptype=other&cache=1`);
    expect(reply.status).toBe(400);
  });
});

describe('serving the app', () => {
  it('serves the built files and never a path outside them', async () => {
    expect(await (await fetch(`${service.base}/`)).text()).toBe('<html>app</html>');
    expect((await fetch(`${service.base}/assets/a.js`)).headers.get('content-type')).toContain('javascript');
    // The slash is written %2f because fetch resolves a plain "/../" before sending, and the
    // server would never see it. From /assets it takes two steps up to reach the temporary
    // directory, from the root one. %00 decodes to a null byte, which Node's file functions reject
    // by throwing; that too must end as a 404.
    for (const path of ['/..%2ftazmero-secret.txt', '/assets/..%2f..%2ftazmero-secret.txt', '/%00']) {
      expect((await fetch(`${service.base}${path}`)).status).toBe(404);
    }
  });
});

describe('test members', () => {
  it('issues URL-safe session tokens', async () => {
    const reply = await fetch(`${service.base}/__test/member`, {
      method: 'POST',
      body: new URLSearchParams({ step: 'step_3' }),
    });
    const body = (await reply.json()) as { token: string; user_id: string };
    // These characters need no escaping, so a token can be put into a query string as it is.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(body.user_id).toMatch(/^\d+$/);
  });
});

describe('media', () => {
  it('serves a member\'s photos at their "cdn/" path, and nothing at an unknown one', async () => {
    const reply = await fetch(`${service.base}/__test/member`, {
      method: 'POST',
      body: new URLSearchParams({ step: 'completed' }),
    });
    const id = Number(((await reply.json()) as { user_id: string }).user_id);
    // The two photos differ in their last byte only, which is how the test sees that number 2
    // fetches the second. Numbering in the path starts at 1.
    savePhotos(service.db, id, [Uint8Array.of(0xff, 0xd8, 0xff, 1), Uint8Array.of(0xff, 0xd8, 0xff, 2)], 0);
    const photo = await fetch(`${service.base}/${memberPhotoPath(id, 2)}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 2]);
    for (const path of [
      `cdn/members/${id + 1}/photo_1.jpg`,
      `cdn/members/${id}/photo_3.jpg`,
      'cdn/members/x/photo_1.jpg',
    ]) {
      expect((await fetch(`${service.base}/${path}`)).status, path).toBe(404);
    }
  });
});

describe('the message socket', () => {
  it('closes its connections when the server closes', async () => {
    const db = openDb(':memory:');
    const server = createService({ db });
    // Port 0 lets the system choose a free port, which is read back from server.address() once
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((r) => ws.once('open', r));
    // Listened for before the server is closed; attached afterwards, the handler could miss the
    // event and the await would hang.
    const closed = new Promise((r) => ws.once('close', r));
    // Node calls back only when the open connections have ended, and it does not end upgraded
    // sockets itself. If the service left the WebSocket open, this would wait until the test times
    // out.
    await new Promise<void>((r) => server.close(() => r()));
    await closed;
    expect(ws.readyState).toBe(WebSocket.CLOSED);
    db.close();
  });
});
