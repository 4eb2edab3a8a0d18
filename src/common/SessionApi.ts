import type { FormField, HttpReply, MultipartPart } from '../platform/http';
import type { ApiRequest } from './ApiRequest';
import { type Decoder, readReply, type ReplyOutcome } from './reply';

/**
 * The requests of a page of the signed-in app. A 200 reply holding "command:logout" calls the
 * page's logout callback, and the outcome then goes on as usual (`loggedOut` tells the few
 * handlers that stop there). Bound to a page's signal, a request that page's stop aborted
 * never settles, so its handler does not run on a page that is gone. Pages of the signed-in
 * app make one with `new SessionApi(services.api, logoutFunction, state.signal)`.
 */
export class SessionApi {
  constructor(
    private readonly api: ApiRequest,
    private readonly logout: () => void,
    private readonly signal?: AbortSignal,
  ) {}

  /** The same requests, ended when `signal` aborts. */
  withSignal(signal: AbortSignal): SessionApi {
    return new SessionApi(this.api, this.logout, signal);
  }

  postForm<T>(
    endpoint: string,
    fields: readonly FormField[],
    decode: Decoder<T>,
    options: { beforeCache?: string } = {},
  ): Promise<ReplyOutcome<T>> {
    return this.read(this.api.postForm(endpoint, fields, { ...options, signal: this.signal }), decode);
  }

  postMultipart<T>(
    endpoint: string,
    parts: readonly MultipartPart[],
    decode: Decoder<T>,
    options: { tokenIndex?: number } = {},
  ): Promise<ReplyOutcome<T>> {
    return this.read(this.api.postMultipart(endpoint, parts, { ...options, signal: this.signal }), decode);
  }

  getWithSession<T>(endpoint: string, decode: Decoder<T>): Promise<ReplyOutcome<T>> {
    return this.read(this.api.getWithSession(endpoint, { signal: this.signal }), decode);
  }

  private read<T>(sending: Promise<HttpReply>, decode: Decoder<T>): Promise<ReplyOutcome<T>> {
    const signal = this.signal;
    const outcome = readReply(sending, decode, () => {
      if (!signal?.aborted) this.logout();
    });
    if (!signal) return outcome;
    return new Promise((resolve) => {
      void outcome.then((value) => {
        if (!signal.aborted) resolve(value);
      });
    });
  }
}
