/*
 * Tests the fetch-based client against a stubbed global fetch: the time limit, the reply it hands
 * back and the options it passes on. Fake timers let the 8 s and 60 s waits pass at once, and both
 * the clock and the stub are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpTimeoutError } from './http';

describe('FetchHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails at the time limit even when the fetch underneath ignores the abort', async () => {
    let signal: AbortSignal | undefined;
    // The device's native HTTP bridge behaves like this: the promise never settles.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // With a promise that never settles, only the client's own timer can end the request.
        return new Promise<Response>(() => undefined);
      }),
    );
    const reply = new FetchHttpClient().send({ method: 'GET', url: 'http://x.test/a', timeoutMs: 8000 });
    // Handlers are attached before the clock moves, so the rejection at the limit is never left
    // unhandled.
    const outcome = reply.then(
      () => 'replied',
      (error: unknown) => error,
    );
    // One millisecond short of the 8000 limit nothing may have happened; the next one aborts the
    // signal and rejects.
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('hands back status and body, and a request without a limit waits as long as it takes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // No limit is set on this request, so a reply after a full minute must still come through.
        await new Promise((r) => setTimeout(r, 60_000));
        return new Response(`${init.method} ${url}`, { status: 503 });
      }),
    );
    const reply = new FetchHttpClient().send({ method: 'POST', url: 'http://x.test/b' });
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(reply).resolves.toEqual({ status: 503, body: 'POST http://x.test/b' });
  });

  it('sends only what the request names: no cache mode or header of its own', async () => {
    // A cache mode is not free: "no-store" makes the browser add Pragma and Cache-Control.
    const inits: RequestInit[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        inits.push(init);
        return new Response('ok');
      }),
    );
    const client = new FetchHttpClient();
    await client.send({ method: 'GET', url: 'http://x.test/a?v=1' });
    await client.send({
      method: 'POST',
      url: 'http://x.test/b',
      body: { type: 'form', fields: [['a', '1']] },
      timeoutMs: 8000,
    });
    for (const init of inits) {
      // Body and signal count as keys even when the value is undefined, as the GET's body is, so
      // both requests show the same three.
      expect(Object.keys(init).sort()).toEqual(['body', 'method', 'signal']);
      expect(init.headers).toBeUndefined();
    }
  });
});
