/**
 * The message socket's wire forms. Client frames: the synchronisation frame
 * "[fingerprint]:" + token + "|oimljgkpzaz|" + target id, and verb frames "[verb]:" + a JSON
 * object whose members come in a fixed order, every value a JSON string. Server frames: bare
 * verbs, "[verb]:" + a JSON object, and JSON lists.
 */

export const SYNC_PREFIX = '[fingerprint]:';
export const SYNC_SEPARATOR = '|oimljgkpzaz|';
/** The client writes every "0" of a text message's "message" as this marker. */
export const ZERO_MARKER = '#:!:!::!::!::0::::!:!::#';

/** Members of each client verb frame, in the order the client writes them. */
export const CLIENT_VERBS = {
  start_chat: ['fingerprint', 'target_id'],
  is_typing: ['fingerprint', 'target_id', 'status'],
  send_message: ['fingerprint', 'target_id', 'message', 'm_l_id', 'reply_to'],
  send_photo: ['fingerprint', 'target_id', 'photo', 'm_l_id', 'reply_to'],
  seen_message: ['fingerprint', 'target_id', 'message_id'],
  delete_chat: ['fingerprint', 'chat_id'],
} as const;

type Verbs = typeof CLIENT_VERBS;
export type ClientVerb = keyof Verbs;

export type ClientFrame =
  | { readonly kind: 'sync'; readonly token: string; readonly target: string }
  | {
      [V in ClientVerb]: {
        readonly kind: V;
        readonly fields: { readonly [K in Verbs[V][number]]: string };
        /** The frame's object is not written the way the client writes it (members, blanks). */
        readonly loose: boolean;
      };
    }[ClientVerb];

/** The object as the client writes it: `{"key": "value", "key2": "value2"}`. */
export function writeObject(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')}}`;
}

/** Reads a client frame; undefined for anything that is none (which the hub ignores). */
export function parseClientFrame(text: string): ClientFrame | undefined {
  if (text.startsWith(SYNC_PREFIX)) {
    const rest = text.slice(SYNC_PREFIX.length);
    const at = rest.indexOf(SYNC_SEPARATOR);
    if (at < 0) return undefined;
    return { kind: 'sync', token: rest.slice(0, at), target: rest.slice(at + SYNC_SEPARATOR.length) };
  }
  const match = /^\[([a-z_]+)\]:/.exec(text);
  if (!match) return undefined;
  const payload = text.slice(match[0].length);
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  const verb = match[1] === 'send_message' && keys[2] === 'photo' ? 'send_photo' : match[1];
  if (!Object.hasOwn(CLIENT_VERBS, verb)) return undefined;
  const expected: readonly string[] = CLIENT_VERBS[verb as ClientVerb];
  if (keys.join() !== expected.join() || keys.some((k) => typeof object[k] !== 'string')) return undefined;
  const entries = keys.map((k) => [k, object[k] as string] as const);
  return {
    kind: verb as ClientVerb,
    fields: Object.fromEntries(entries),
    loose: writeObject(entries) !== payload,
  } as ClientFrame;
}

export const bare = (verb: string) => `[${verb}]`;
export const payloadFrame = (verb: string, value: unknown) => `[${verb}]:${JSON.stringify(value)}`;
export const section = (name: string, items: unknown[]) => ({ name, items });

export const REFUSALS = {
  notMatched: bare('cant_chat_not_matched'),
  globalBlocked: bare('cant_chat_user_global_blocked'),
  blocked: bare('cant_chat_user_blocked'),
  blockedAlt: bare('cant_chat_user_blocked_alt'),
} as const;
