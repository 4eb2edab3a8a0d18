import type { FormField, HttpClient, HttpReply, MultipartPart } from '../platform/http';
import { buildSettings } from './buildSettings';
import type { SharedPreferencesManager } from './SharedPreferencesManager';

export const serviceDomain = buildSettings.serviceDomain;
/** The service's web address: https:// + serviceDomain, or the whole-origin override of a local build. */
export const SiteDomain = (buildSettings.serviceOrigin || `https://${serviceDomain}`).replace(/\/+$/, '');
export const API_URL = `${SiteDomain}/app-api`;
export const appType = 'tazmero';

/** The limit of the start-up configuration request, the only one that has one. */
export const SETUP_TIME_LIMIT_MS = 8000;

export type Clock = () => number;

/**
 * Builds and sends every HTTP request of the app after one convention: the address
 * API_URL + endpoint + "?apptype=…&cache=<epoch ms>", the session token as the first
 * form field, JSON replies. Pages name the endpoint and their own fields only.
 */
export class ApiRequest {
  constructor(
    private readonly store: SharedPreferencesManager,
    private readonly http: HttpClient,
    private readonly now: Clock = Date.now,
  ) {}

  address(endpoint: string, beforeCache = ''): string {
    return `${API_URL}${endpoint}?apptype=${appType}${beforeCache}&cache=${Math.floor(this.now())}`;
  }

  /** GET "/setup" and "/aboutPages": no session token at all. */
  get(endpoint: string, timeoutMs?: number): Promise<HttpReply> {
    return this.http.send({ method: 'GET', url: this.address(endpoint), timeoutMs });
  }

  /** The settings pages' list reads carry the token and the language in the address. */
  getWithSession(endpoint: string): Promise<HttpReply> {
    const url =
      this.address(endpoint) +
      `&fingerPrint=${encodeURIComponent(this.store.getFingerPrint())}` +
      `&lang=${encodeURIComponent(this.store.getCurrentLanguageCode())}`;
    return this.http.send({ method: 'GET', url });
  }

  /** Form POST with "fingerPrint" first; `withToken: false` only for the sign-in. */
  postForm(
    endpoint: string,
    fields: readonly FormField[],
    options: { withToken?: boolean; beforeCache?: string } = {},
  ): Promise<HttpReply> {
    const all: FormField[] =
      options.withToken === false ? [...fields] : [['fingerPrint', this.store.getFingerPrint()], ...fields];
    return this.http.send({
      method: 'POST',
      url: this.address(endpoint, options.beforeCache),
      body: { type: 'form', fields: all },
    });
  }

  /**
   * Multipart POST with the text field "fingerPrint" among the request's own parts: first
   * unless the request's own field order puts it later (`tokenIndex`).
   */
  postMultipart(
    endpoint: string,
    parts: readonly MultipartPart[],
    options: { tokenIndex?: number } = {},
  ): Promise<HttpReply> {
    const token: MultipartPart = { kind: 'text', name: 'fingerPrint', value: this.store.getFingerPrint() };
    const at = options.tokenIndex ?? 0;
    return this.http.send({
      method: 'POST',
      url: this.address(endpoint),
      body: { type: 'multipart', parts: [...parts.slice(0, at), token, ...parts.slice(at)] },
    });
  }

  /** The deck's like: its source token in the query, then an empty pair before the cache key ("&&cache="). */
  static deckLikeQuery(): string {
    return `&${buildSettings.likeQueryKey}=${buildSettings.deckLikeSourceToken}&`;
  }

  /** The profile viewer's like: "&action=like|unlike", then the opener's source token. */
  static viewerLikeQuery(action: 'like' | 'unlike', likeSourceToken: string): string {
    return `&action=${action}&${buildSettings.likeQueryKey}=${likeSourceToken}`;
  }

  /** The chat photo upload differs in every point: token in the address, no cache key, the photo alone. */
  uploadChatPhoto(targetId: string, replyTo: string, photo: Blob, fileName: string): Promise<HttpReply> {
    const url =
      `${API_URL}/uploadFile?fingerPrint=${encodeURIComponent(this.store.getFingerPrint())}` +
      `&apptype=${appType}&type=chat_photo&target_id=${encodeURIComponent(targetId)}` +
      `&reply_to=${encodeURIComponent(replyTo)}`;
    return this.http.send({
      method: 'POST',
      url,
      body: {
        type: 'multipart',
        parts: [{ kind: 'file', name: 'chat_photo', fileName, contentType: 'image/jpeg', data: photo }],
      },
    });
  }
}

/** A reply to a request of subsystems beyond the start-up: has the service ended the session? */
export function hasLogoutCommand(reply: HttpReply): boolean {
  return reply.status === 200 && reply.body.includes('command:logout');
}

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

/** Decodes a delivered reply's body as a JSON object. */
export function jsonObject(reply: HttpReply): Record<string, unknown> {
  const value: unknown = JSON.parse(reply.body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyError('reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Decodes a delivered reply's body as a JSON list. */
export function jsonList(reply: HttpReply): unknown[] {
  const value: unknown = JSON.parse(reply.body);
  if (!Array.isArray(value)) throw new ReplyError('reply is not a JSON list');
  return value;
}

export interface NamedSection {
  readonly name: string;
  readonly items: unknown[];
  readonly site_url?: string;
}

/** Picks a list reply's section by name, whatever the order; undefined when none has it. */
export function namedSection(list: readonly unknown[], name: string): NamedSection | undefined {
  for (const element of list) {
    if (element && typeof element === 'object' && (element as { name?: unknown }).name === name) {
      const section = element as { items?: unknown };
      return { ...(element as object), name, items: Array.isArray(section.items) ? section.items : [] };
    }
  }
  return undefined;
}

/** The media base that element 0 of a list reply may carry. */
export function siteUrlOf(list: readonly unknown[]): string | undefined {
  const first = list[0] as { site_url?: unknown } | undefined;
  return typeof first?.site_url === 'string' ? first.site_url : undefined;
}
