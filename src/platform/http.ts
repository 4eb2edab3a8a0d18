/** What the app's HTTP client can send: GET, form POST, multipart POST, with an optional time limit. */
export type FormField = readonly [name: string, value: string];

export type MultipartPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly data: Blob;
    };

export type HttpBody =
  | { readonly type: 'form'; readonly fields: readonly FormField[] }
  | { readonly type: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: HttpBody;
  readonly timeoutMs?: number;
  /** Ends the exchange (the page that sent it has gone). */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super('request timed out');
    this.name = 'HttpTimeoutError';
  }
}

function encodeBody(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.type === 'form') {
    const params = new URLSearchParams();
    for (const [name, value] of body.fields) params.append(name, value);
    return params;
  }
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else
      form.append(part.name, new File([part.data], part.fileName, { type: part.contentType }), part.fileName);
  }
  return form;
}

/**
 * fetch-based client. On the device Capacitor's native HTTP stack takes over
 * fetch (capacitor.config.ts), so one implementation serves both builds.
 */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const exchange = async (signal: AbortSignal): Promise<HttpReply> => {
      const response = await fetch(request.url, {
        method: request.method,
        body: encodeBody(request.body),
        signal,
      });
      return { status: response.status, body: await response.text() };
    };
    const controller = new AbortController();
    request.signal?.addEventListener('abort', () => controller.abort(), { once: true });
    if (request.signal?.aborted) controller.abort();
    if (request.timeoutMs === undefined) return exchange(controller.signal);
    // The limit is kept by our own timer, not by the abort alone: the device's native HTTP
    // bridge behind fetch need not honour an abort signal, and the request would wait on.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(request.url));
      }, request.timeoutMs);
    });
    try {
      return await Promise.race([exchange(controller.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Route-table HTTP fake: handlers are picked by the address's path; every request is recorded. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, FakeHttpHandler>();

  on(path: string, handler: FakeHttpHandler | HttpReply): this {
    this.routes.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  onJson(path: string, value: unknown, status = 200): this {
    return this.on(path, { status, body: JSON.stringify(value) });
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const handler = [...this.routes.entries()].find(([p]) => path.endsWith(p))?.[1];
    if (!handler) throw new TypeError(`Failed to fetch ${path}`);
    return handler(request);
  }

  last(path?: string): HttpRequest | undefined {
    const list = path ? this.requests.filter((r) => new URL(r.url).pathname.endsWith(path)) : this.requests;
    return list[list.length - 1];
  }
}
