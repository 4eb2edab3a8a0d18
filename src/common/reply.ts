import type { HttpReply } from '../platform/http';

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

/** A reply to a request of subsystems beyond the start-up: has the service ended the session? */
export function hasLogoutCommand(reply: HttpReply): boolean {
  return reply.status === 200 && reply.body.includes('command:logout');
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

/** A field that must be a text; anything else (a number included) fails the reply. */
export function strictText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new ReplyError(`${key} is not a text`);
  return value;
}

/** A field that may come as a text or a number, as its text form. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A field that must be there as a text or a number. */
export function requiredText(record: Record<string, unknown>, key: string): string {
  const value = textOf(record[key]);
  if (value === undefined) throw new ReplyError(`${key} is missing`);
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

/** A list reply's media base and the sections a page reads, each absent when the reply has none. */
export type SectionsReply<N extends string> = { readonly site_url: string } & {
  readonly [K in N]?: NamedSection;
};

/**
 * Decodes a list reply of named sections whose element 0 carries the media base: the media
 * base (a reply without a text "site_url" fails) and each section named, keeping only the
 * objects among its items. A section without a list of items counts as missing.
 */
export function decodeSections<N extends string>(reply: HttpReply, names: readonly N[]): SectionsReply<N> {
  const list = jsonList(reply);
  const site_url = siteUrlOf(list);
  if (site_url === undefined) throw new ReplyError('no site_url');
  const sections: { [K in N]?: NamedSection } = {};
  for (const name of names) {
    const found = list.find((element) => isObject(element) && element.name === name) as
      Record<string, unknown> | undefined;
    if (found && Array.isArray(found.items))
      sections[name] = { ...found, name, items: found.items.filter(isObject) } as NamedSection;
  }
  return { ...sections, site_url } as SectionsReply<N>;
}

/**
 * What became of one request, so that each handler is one `switch`:
 * - `ok`: status 200 and a body the decoder accepted;
 * - `status`: the service answered with another status;
 * - `failed`: nothing came back, or the body was not what the decoder wants.
 * `loggedOut` says that the reply held "command:logout" and the logout callback has run.
 */
export type ReplyOutcome<T> =
  | { readonly kind: 'ok'; readonly body: T; readonly loggedOut: boolean }
  | { readonly kind: 'status'; readonly status: number; readonly loggedOut: false }
  | { readonly kind: 'failed'; readonly error: unknown; readonly loggedOut: boolean };

export type Decoder<T> = (reply: HttpReply) => T;

/**
 * Waits for a reply and decodes it. With `onLogout`, a 200 reply holding "command:logout"
 * calls it before the body is decoded; the outcome then goes on as for any other reply.
 */
export async function readReply<T>(
  sending: Promise<HttpReply>,
  decode: Decoder<T>,
  onLogout?: () => void,
): Promise<ReplyOutcome<T>> {
  let reply: HttpReply;
  try {
    reply = await sending;
  } catch (error) {
    return { kind: 'failed', error, loggedOut: false };
  }
  if (reply.status !== 200) return { kind: 'status', status: reply.status, loggedOut: false };
  const loggedOut = onLogout !== undefined && hasLogoutCommand(reply);
  if (loggedOut) onLogout();
  try {
    return { kind: 'ok', body: decode(reply), loggedOut };
  } catch (error) {
    return { kind: 'failed', error, loggedOut };
  }
}
