import type { ServerResponse } from 'node:http';
import type { MessageRow } from '../store/chats';
import { memberCard } from '../store/profiles';
import type { Db } from '../store/schema';
import { deviceTokensOf } from '../store/notifications';

/** The marks a chat push's body starts with, as the app's notice rules read them. */
export const MARKS = { text: '\u{1F4AC}', photo: '\u{1F4F7}', voice: '\u{1F399}' } as const;

/** A device token as the browser build's push stand-in makes it. */
export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

/** Far longer than a notice shows; a push carries no more of a message. */
const MAX_BODY_CHARS = 500;

export interface PushMessage {
  readonly message_id: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

const media = {
  photo: { en: 'Photo', fa: 'عکس' },
  voice: { en: 'Voice message', fa: 'پیام صوتی' },
} as const;

/** The push for a stored message: titled with the sender's name, its kind's mark before the text. */
export function messagePush(db: Db, row: MessageRow): PushMessage {
  const sender = memberCard(db, row.sender_id);
  const language =
    (db.prepare('SELECT language FROM member_profiles WHERE member_id = ?').pluck().get(row.getter_id) as
      string | null | undefined) === 'fa'
      ? 'fa'
      : 'en';
  const text = row.type === 'text' ? Array.from(row.message).slice(0, MAX_BODY_CHARS).join('') : '';
  const body = `${MARKS[row.type]} ${row.type === 'text' ? text : media[row.type][language]}`;
  return {
    message_id: `message-${row.id}`,
    notification: { title: sender?.fullname ?? '', body },
  };
}

/**
 * LOCAL DEVELOPMENT ONLY: stands in for the push messaging service for the browser build. Each
 * open app listens on an event stream under its device token; a push to a member goes to the
 * streams of the device tokens their sessions registered with "/updateNotificationToken".
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;
  private sent = 0;

  constructor() {
    // Proxies and browsers drop an event stream that stays silent for long.
    this.keepAlive = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 15_000);
    this.keepAlive.unref();
  }

  /** Holds the response open as the event stream of one device. */
  listen(device: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(device) === set) this.streams.delete(device);
    });
  }

  /** Sends to every open stream of the device; how many got it. */
  toDevice(device: string, message: PushMessage): number {
    const set = this.streams.get(device);
    if (!set) return 0;
    const line = `id: ${++this.sent}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(line);
    return set.size;
  }

  /** Sends to the member's registered apps that are open; how many got it. */
  toMember(db: Db, member: number, message: PushMessage): number {
    let delivered = 0;
    for (const device of deviceTokensOf(db, member)) delivered += this.toDevice(device, message);
    return delivered;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
