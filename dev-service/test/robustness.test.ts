/*
 * Drives a running service with broken requests, uploads and socket frames, and checks that it
 * goes on answering and that no exception escapes it. The service runs in the test's own process,
 * so an escaped exception arrives here as `uncaughtException`, is collected in `uncaught` and
 * fails the test in `afterEach`. Fixed cases come first, then work that no request is waiting for,
 * then random input built from fast-check arbitraries that share the small generators above them.
 * Malformed requests go out through `sendRaw`, because `fetch` would refuse or repair them before
 * they reached the service.
 */
import fc from 'fast-check';
import type { Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes } from '../src/app';
import { memberOf } from '../src/context';
import { ANSWERER_ID } from '../src/demo/community';
import { Answerer } from '../src/socket/answerer';
import { addMessage } from '../src/store/chats';
import { BARE, makeMember, useService } from './harness';
import { sendRaw, statusOf } from './rawRequests';
import { SocketClient } from './socketClient';

/**
 * Filled by the one service of this file and not emptied between tests, so a search in it covers
 * the requests of earlier tests too.
 */
const logged: string[] = [];
const service = useService({
  log: (line) => logged.push(line),
  extraRoutes: {
    // A handler with a fault of its own, whose error names the session.
    '/faulty': {
      method: 'POST',
      body: 'form',
      token: 'form',
      // The thrown text carries the token, so the test below can see that the log line has
      // `[token]` in its place.
      handle: (ctx) => {
        throw new Error(`no answer for ${ctx.session!.token} (member ${memberOf(ctx)})`);
      },
    },
  },
});

// What would have ended the service's process: here, the test's.
const uncaught: unknown[] = [];
/**
 * Node removes a listener by identity, so `on` and `off` must get this same function. While it is
 * registered, an escaped error does not by itself end the process.
 */
const record = (error: unknown) => uncaught.push(error);
beforeAll(() => void process.on('uncaughtException', record));
afterAll(() => void process.off('uncaughtException', record));
// `splice(0)` empties the list as it reads it, so an error fails the test it belongs to and is not
// reported again by the next one.
afterEach(() => {
  expect(uncaught.splice(0).map(String)).toEqual([]);
});

/** The service still answers "/setup" and nothing has escaped it. */
async function standing(): Promise<void> {
  // The request goes first: its round trip gives a late error time to surface before the list is
  // read. The list is left as it is, so `afterEach` still sees what was found here.
  expect(await alive()).toBe(200);
  expect(uncaught.map(String)).toEqual([]);
}

const alive = async () => (await fetch(`${service.base}/app-api/setup?apptype=tazmero`)).status;

const BOUNDARY = '----tazmero0cut';
/** A chat photo upload whose form stops inside the file part; `declared` is the length sent. */
function cutUpload(token: string, partner: number, declared?: number): string {
  // There is no closing boundary after the picture bytes, so the form parser runs out of input
  // while the file part is open.
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="chat_photo"; filename="chat_photo"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0 half a picture';
  const query = `apptype=tazmero&fingerPrint=${token}&type=chat_photo&target_id=${partner}&reply_to=0`;
  return (
    `POST /app-api/uploadFile?${query} HTTP/1.1\r\nHost: x\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `Content-Length: ${declared ?? head.length}\r\nConnection: close\r\n\r\n${head}`
  );
}

describe('requests that once ended the stand-in', () => {
  it('a chat photo upload cut off inside its file part is refused, and the service goes on', async () => {
    const me = await makeMember(service, BARE);
    const partner = await makeMember(service, BARE);
    // The body ends (its declared length reached) inside the part.
    const ended = await sendRaw(service.base, cutUpload(me.token, partner.id));
    // `statusOf` gives undefined when nothing came back, so this also proves that the connection
    // was answered and not just dropped.
    expect(statusOf(ended)).toBe(400);
    // The connection is lost with the body half sent.
    await sendRaw(service.base, cutUpload(me.token, partner.id, 100_000), { cutAfterWrite: true });
    // A destroyed connection can carry no reply, so survival shows in a separate request. The
    // declared 100,000 bytes are far more than was sent, which leaves the service waiting for the
    // rest when the connection goes.
    expect(await alive()).toBe(200);
  });

  it.each([
    ['an address that is no URL', 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    [
      'a scenario cookie that is no URI text',
      'GET /app-api/setup?apptype=tazmero HTTP/1.1\r\nHost: x\r\nConnection: close\r\nCookie: tazmero-scenario=%E0%A4%A\r\n\r\n',
    ],
    [
      'a malformed scenario cookie on the socket upgrade',
      'GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n' +
        'Cookie: tazmero-scenario=%\r\n\r\n',
    ],
  ])('%s is answered with a 400, and the service goes on', async (_, request) => {
    expect(statusOf(await sendRaw(service.base, request))).toBe(400);
    expect(await alive()).toBe(200);
  });

  it("a handler's own fault is a 500, logged without the session token", async () => {
    const me = await makeMember(service, BARE);
    const reply = await fetch(`${service.base}/app-api/faulty?apptype=tazmero&fingerPrint=${me.token}`, {
      method: 'POST',
      body: new URLSearchParams({ fingerPrint: me.token }),
    });
    expect(reply.status).toBe(500);
    // `toEqual` allows no extra field, so a stack or the error's own text in the reply would fail
    // here.
    expect(await reply.json()).toEqual({ status: 'error', message: 'internal error' });
    const line = logged.find((l) => l.includes('/app-api/faulty'));
    expect(line).toMatch(/Error: no answer for \[token\] \(member \d+\)/);
    // The whole log is searched, not just the line found above: the token also travelled in the
    // query, so logging the address as it came would fail this.
    expect(logged.join('\n')).not.toContain(me.token);
    expect(await alive()).toBe(200);
  });
});

describe('work outside any request', () => {
  it("a fault in the answerer's delayed reply is logged, and nothing escapes", async () => {
    const lines: string[] = [];
    const me = await makeMember(service, BARE);
    // Built by hand on the service's database, with a `deliver` that throws. The reply runs from a
    // timer after `heard` has returned, so no caller is left to catch the error.
    const answerer = new Answerer(
      {
        database: service.db,
        clock: () => Date.now(),
        refusal: () => undefined,
        deliver: () => {
          throw new Error('the getter went away');
        },
        sendTo: () => undefined,
        log: (line) => lines.push(line),
      },
      { typingMs: 0, replyMs: 5 },
    );
    answerer.heard(
      addMessage(service.db, {
        sender: me.id,
        getter: ANSWERER_ID,
        type: 'text',
        message: 'Hi',
        timestamp: 1,
      }),
    );
    // Ten times the reply delay of 5 ms, so the timer has fired before the lines are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(lines).toEqual(['answerer failed: Error: the getter went away']);
    await standing();
  });
});

/*
 * Randomised: malformed request lines, headers, cookies, multipart bodies and socket frames,
 * each a run of its own; after every run the service still answers "/setup".
 */
describe('whatever a client sends', () => {
  const bytes = (maxLength: number) => fc.string({ unit: 'binary-ascii', maxLength });
  // Mixes ASCII with its control characters, the whole Unicode range and plain printable text, so
  // line breaks and NULs turn up as well as harmless strings.
  const anyText = (maxLength: number) =>
    fc.oneof(bytes(maxLength), fc.string({ unit: 'binary', maxLength }), fc.string({ maxLength }));
  // What a header may carry, the escapes and the scenario's own marks among it.
  const cookie = fc.string({ unit: fc.constantFrom(...'%E0A4az:,=_ '.split('')), maxLength: 16 });
  // The API paths are read from `apiRoutes`, so a route added there is covered without a change
  // here. The rest are pages, files and test switches, among them paths that climb out of their
  // folder, plainly or with escaped dots.
  const ENDPOINTS = [
    ...Object.keys(apiRoutes).map((path) => `/app-api${path}`),
    '/',
    '/index.html',
    '/cdn/demo/members/2/1.jpg',
    '/cdn/../../etc/passwd',
    '/cdn/chat/%2e%2e/x.jpg',
    '/__test/member',
    '/__test/socket',
    '/__test/settings',
    '/__signin-standin/grant',
    '/download',
  ];
  // Mostly requests that pass the HTTP parser with odd contents, some that do not.
  const printable = (maxLength: number) => fc.string({ maxLength });
  // Weight 4 against the default 1 picks the usual value in about four draws of five. With method
  // and version both drawn so, about 0.8 × 0.8 = 64% of requests have a usual pair, enough to get
  // past the HTTP parser often.
  const odd = <T>(usual: fc.Arbitrary<T>, garbage: fc.Arbitrary<T>) =>
    fc.oneof({ arbitrary: usual, weight: 4 }, garbage);
  const path = fc.oneof(
    fc.constantFrom(...ENDPOINTS),
    fc.constantFrom('http://[', '*', '//x', '/%', '/%E0%A4%A', 'http://a:b@[::1', '/?a=%'),
    printable(30).map((p) => `/${p.replaceAll(' ', '%20')}`),
    anyText(30).map((p) => `/${p}`),
  );
  const query = (token: string) =>
    fc.oneof(
      fc.constant(''),
      fc.constant('?apptype=tazmero'),
      fc.constant(`?apptype=tazmero&fingerPrint=${token}&type=chat_photo&target_id=100&reply_to=0`),
      printable(30).map((q) => `?apptype=tazmero&${q.replaceAll(' ', '+')}`),
      anyText(30).map((q) => `?${q}`),
    );
  // Names and values are drawn apart, which gives pairs such as `Content-Length: chunked`. The
  // garbage pair may hold a colon or a line break and so end the header, or the header block,
  // early.
  const header = odd(
    fc.oneof(
      fc.tuple(
        fc.constantFrom(
          'Content-Type',
          'Content-Length',
          'Transfer-Encoding',
          'Connection',
          'Upgrade',
          'Accept',
        ),
        fc.oneof(
          fc.constantFrom(
            'multipart/form-data; boundary=b',
            'multipart/form-data',
            'application/x-www-form-urlencoded',
            'chunked',
            '99999',
            '-1',
            'websocket',
          ),
          printable(20),
        ),
      ),
      fc.oneof(cookie, printable(30)).map((value) => ['Cookie', `tazmero-scenario=${value}`] as const),
      fc.tuple(fc.stringMatching(/^[A-Za-z-]{1,12}$/), printable(20)),
    ),
    fc.tuple(anyText(12), anyText(20)),
  );
  // No length is worked out for the body. Unless a drawn header happens to fit, its bytes reach
  // the parser as the start of another request.
  const request = (token: string) =>
    fc
      .record({
        method: odd(fc.constantFrom('GET', 'POST', 'HEAD', 'PUT', 'OPTIONS'), bytes(8)),
        path,
        query: query(token),
        version: odd(fc.constant('HTTP/1.1'), fc.constantFrom('HTTP/1.0', 'HTTP/9', '')),
        headers: fc.array(header, { maxLength: 4 }),
        body: anyText(60),
      })
      .map(
        (r) =>
          `${r.method} ${r.path}${r.query} ${r.version}\r\nHost: x\r\n` +
          r.headers.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
          `\r\n${r.body}`,
      );

  // Replies are ignored here. The 150 ms limit matters for requests whose body stays unfinished:
  // 60 runs wait 9 seconds at the longest.
  const send = (raw: string | Buffer) => sendRaw(service.base, raw, { ms: 150, endAfterWrite: true });

  it('malformed request lines, headers and cookies', async () => {
    const me = await makeMember(service, BARE);
    await fc.assert(
      fc.asyncProperty(request(me.token), async (raw) => {
        // `latin1` keeps the low byte of each UTF-16 unit, so one character becomes one byte.
        // U+010D, for example, goes out as 0D, a carriage return.
        await send(Buffer.from(raw, 'latin1'));
        await standing();
      }),
      { numRuns: 60 },
    );
  });

  it('multipart bodies cut, bent or mislabelled', async () => {
    const me = await makeMember(service, BARE);
    const partner = await makeMember(service, BARE);
    const form = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="fingerPrint"\r\n\r\n${me.token}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="chat_photo"; filename="p.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0${'picture bytes '.repeat(40)}\r\n--${boundary}--\r\n`;
    const target = fc.constantFrom(
      `/app-api/uploadFile?apptype=tazmero&fingerPrint=${me.token}&type=chat_photo&target_id=${partner.id}&reply_to=0`,
      '/app-api/completeProfile?apptype=tazmero',
      '/app-api/editProfile?apptype=tazmero',
    );
    const bent = fc.record({
      boundary: fc.oneof({ arbitrary: fc.constant('b0undary'), weight: 3 }, anyText(12)),
      /** Where the body stops, in per cent of its length. */
      cut: fc.integer({ min: 0, max: 100 }),
      splice: fc.option(fc.tuple(fc.nat(), anyText(12)), { nil: undefined }),
      declared: fc.oneof(
        { arbitrary: fc.constant('exact' as const), weight: 3 },
        fc.constant('more' as const),
        fc.constant('none' as const),
      ),
    });
    await fc.assert(
      fc.asyncProperty(target, bent, async (path, b) => {
        let body = form(b.boundary);
        if (b.splice) {
          // The remainder brings a random number into the body: 1000 in a body of 800 characters
          // gives 200. The form's fixed text keeps the length above zero.
          const at = b.splice[0] % body.length;
          // Overwrites rather than inserts, so the length stays the same except near the end: ten
          // characters at 795 of 800 give 805.
          body = body.slice(0, at) + b.splice[1] + body.slice(at + b.splice[1].length);
        }
        body = body.slice(0, Math.round((body.length * b.cut) / 100));
        // Counted after the cut, so `exact` makes a complete HTTP body around an incomplete form.
        // `more` promises bytes that do not come, as the form stays well below 5000.
        const length = {
          exact: `Content-Length: ${Buffer.byteLength(body, 'latin1')}\r\n`,
          more: 'Content-Length: 5000\r\n',
          none: '',
        }[b.declared];
        const raw =
          `POST ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
          `Content-Type: multipart/form-data; boundary=${b.boundary}\r\n${length}\r\n${body}`;
        await send(Buffer.from(raw, 'latin1'));
        await standing();
      }),
      { numRuns: 60 },
    );
  });

  it('socket frames of any text, binary frames and bytes that are no frames', async () => {
    const me = await makeMember(service, { community: '1' });
    const verbs = ['start_chat', 'is_typing', 'send_message', 'send_photo', 'seen_message', 'delete_chat'];
    const fields = fc.dictionary(
      fc.constantFrom(
        'fingerprint',
        'target_id',
        'message',
        'm_l_id',
        'reply_to',
        'status',
        'photo',
        'message_id',
        'chat_id',
      ),
      fc.oneof(fc.constant(me.token), fc.constant('100'), anyText(20), fc.integer().map(String)),
    );
    const frame = fc.oneof(
      fc.tuple(fc.constantFrom(...verbs), fields).map(([verb, f]) => `[${verb}]:${JSON.stringify(f)}`),
      fc.tuple(fc.constantFrom(...verbs), anyText(40)).map(([verb, rest]) => `[${verb}]:${rest}`),
      anyText(30).map((target) => `[fingerprint]:${me.token}|oimljgkpzaz|${target}`),
      fc.json().map((json) => `[send_message]:${json}`),
      anyText(60),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.option(cookie, { nil: undefined }),
        fc.array(fc.oneof(frame, fc.uint8Array({ maxLength: 40 })), { minLength: 1, maxLength: 6 }),
        fc.option(fc.uint8Array({ minLength: 1, maxLength: 40 }), { nil: undefined }),
        async (scenario, frames, garbage) => {
          const headers: Record<string, string> =
            scenario === undefined ? {} : { cookie: `tazmero-scenario=${scenario}` };
          // A refused upgrade is a valid outcome, since the random cookie may be malformed; the
          // run then goes straight to `standing`.
          const ws = await SocketClient.open(service.base.replace('http', 'ws'), headers).catch(
            () => undefined,
          );
          if (ws) {
            for (const f of frames) ws.ws.send(f, { binary: typeof f !== 'string' });
            // Then bytes that break the framing itself.
            if (garbage) (ws.ws as unknown as { _socket: Socket })._socket.write(garbage);
            // Gives the frames time to be handled; `terminate` then drops the connection without a
            // closing handshake, which broken framing could not complete.
            await new Promise((r) => setTimeout(r, 10));
            ws.ws.terminate();
          }
          await standing();
        },
      ),
      { numRuns: 40 },
    );
  });
});
