import type { FormField, HttpClient, HttpReply, MultipartPart } from '../platform/http';
import { API_URL, appType, buildSettings } from '../config';
import type { SharedPreferencesManager } from './SharedPreferencesManager';

export { API_URL, appType, serviceDomain, SiteDomain } from '../config';

/** The limit of the start-up configuration request, the only one that has one. */
export const SETUP_TIME_LIMIT_MS = 8000;

export type Clock = () => number;

export interface RequestOptions {
  /** Only "/setup" has one. */
  readonly timeoutMs?: number;
  /** The page's own signal: its requests end when it stops. */
  readonly signal?: AbortSignal;
}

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
  get(endpoint: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.http.send({
      method: 'GET',
      url: this.address(endpoint),
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    });
  }

  /** The settings pages' list reads carry the token and the language in the address. */
  getWithSession(endpoint: string, options: RequestOptions = {}): Promise<HttpReply> {
    const url =
      this.address(endpoint) +
      `&fingerPrint=${encodeURIComponent(this.store.getFingerPrint())}` +
      `&lang=${encodeURIComponent(this.store.getCurrentLanguageCode())}`;
    return this.http.send({ method: 'GET', url, signal: options.signal });
  }

  /** Form POST with "fingerPrint" first; `withToken: false` only for the sign-in. */
  postForm(
    endpoint: string,
    fields: readonly FormField[],
    options: RequestOptions & { withToken?: boolean; beforeCache?: string } = {},
  ): Promise<HttpReply> {
    const all: FormField[] =
      options.withToken === false ? [...fields] : [['fingerPrint', this.store.getFingerPrint()], ...fields];
    return this.http.send({
      method: 'POST',
      url: this.address(endpoint, options.beforeCache),
      body: { type: 'form', fields: all },
      signal: options.signal,
    });
  }

  /**
   * Multipart POST with the text field "fingerPrint" among the request's own parts: first
   * unless the request's own field order puts it later (`tokenIndex`).
   */
  postMultipart(
    endpoint: string,
    parts: readonly MultipartPart[],
    options: RequestOptions & { tokenIndex?: number } = {},
  ): Promise<HttpReply> {
    const token: MultipartPart = { kind: 'text', name: 'fingerPrint', value: this.store.getFingerPrint() };
    const at = options.tokenIndex ?? 0;
    return this.http.send({
      method: 'POST',
      url: this.address(endpoint),
      body: { type: 'multipart', parts: [...parts.slice(0, at), token, ...parts.slice(at)] },
      signal: options.signal,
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

  /**
   * The chat photo upload differs in every point: token in the address, no cache key, the photo
   * alone, as "chat_photo". Ids that are not all digits are refused before anything is sent.
   */
  uploadChatPhoto(
    targetId: string,
    replyTo: number,
    photo: Blob,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<HttpReply> {
    if (!/^\d+$/.test(targetId)) return Promise.reject(new Error('the target id is not a number'));
    if (!Number.isSafeInteger(replyTo) || replyTo < 0) {
      return Promise.reject(new Error('the reply target is not a number'));
    }
    const url =
      `${API_URL}/uploadFile?fingerPrint=${encodeURIComponent(this.store.getFingerPrint())}` +
      `&apptype=${appType}&type=chat_photo&target_id=${encodeURIComponent(targetId)}` +
      `&reply_to=${encodeURIComponent(String(replyTo))}`;
    return this.http.send({
      method: 'POST',
      url,
      body: {
        type: 'multipart',
        parts: [
          {
            kind: 'file',
            name: 'chat_photo',
            fileName: 'chat_photo',
            contentType: 'image/jpeg',
            data: photo,
          },
        ],
      },
      signal: options.signal,
    });
  }
}
