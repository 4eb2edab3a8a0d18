/*
 * Opens raw WebSockets from inside the app's page and checks what the service sends back. The
 * address comes from the app's stored settings, so the start-up check must have run first. Frames
 * gather in the page, while the test's own condition, run on the Node side, decides when enough
 * have come.
 */
import type { Page } from 'playwright-core';
import { expect, describe, it } from 'vitest';
import { arriveInShell, socketSwitch } from './flows';
import { pref, useBrowser } from './support';

const browser = useBrowser();

/** Opens a socket from the page at the address the start-up check stored; resolves with what happened. */
async function socketFrom(page: Page, send: string[], until: (frames: string[]) => boolean, ms = 3000) {
  const address = `ws://${String(await pref(page, 'P1'))}:${String(await pref(page, 'P2'))}`;
  // The condition is a closure of the test and can't be passed into evaluate, so it is exposed as
  // a function the page can call. Playwright refuses to register a name twice, so call this once
  // per page.
  await page.exposeFunction('__done', (frames: string[]) => until(frames));
  return page.evaluate(
    ([url, frames, limit]) =>
      new Promise<{ frames: string[]; closed: boolean; error: boolean }>((resolve) => {
        const got: string[] = [];
        let error = false;
        const ws = new WebSocket(url);
        const finish = (closed: boolean) => resolve({ frames: got, closed, error });
        const timer = setTimeout(() => finish(false), limit);
        // The browser fires close after a failed connection, so the error is only noted here and
        // close delivers the result.
        ws.onerror = () => (error = true);
        ws.onclose = () => {
          clearTimeout(timer);
          finish(true);
        };
        ws.onmessage = async (event) => {
          got.push(String(event.data));
          // Frames wait for the server's greeting, not merely for the open socket.
          if (event.data === '[connected_1]') for (const f of frames) ws.send(f);
          const done = (window as unknown as { __done(f: string[]): Promise<boolean> }).__done;
          // More frames may arrive during this await; a later resolve has no effect.
          if (await done(got)) {
            clearTimeout(timer);
            finish(false);
          }
        };
      }),
    [address, send, ms] as const,
  );
}

describe('the message socket from the app', () => {
  it("is reachable at the stored address and answers the member's sync frame with their lists", async () => {
    const { page, token, circle } = await arriveInShell(browser(), { community: true });
    const result = await socketFrom(page, [`[fingerprint]:${token}|oimljgkpzaz|0`], (f) => f.length >= 2);
    expect(result.frames[0]).toBe('[connected_1]');
    const lists = JSON.parse(result.frames[1]) as { name: string; items: { id: number }[] }[];
    const chats = lists.find((s) => s.name === 'chatsList')!.items.map((r) => r.id);
    expect(chats).toEqual(expect.arrayContaining(circle!.chats));
  });

  it('refuses a phone\'s connections under "socket:refuse", and drops a member\'s when told', async () => {
    const refused = await arriveInShell(browser(), { scenario: 'socket:refuse' });
    // The condition is never met, so closed: true shows that the refusal, not the 3000 ms limit,
    // ended the wait.
    expect(await socketFrom(refused.page, [], () => false)).toMatchObject({
      closed: true,
      error: true,
      frames: [],
    });

    const { page, token } = await arriveInShell(browser());
    const dropped = socketFrom(page, [`[fingerprint]:${token}|oimljgkpzaz|0`], (frames) => {
      // The condition doubles as the trigger: the second frame asks for the drop, and returning
      // false leaves close as the expected end.
      if (frames.length === 2) void socketSwitch('drop', token);
      return false;
    });
    expect((await dropped).closed).toBe(true);
  });
});
