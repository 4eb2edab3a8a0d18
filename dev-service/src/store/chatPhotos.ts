import { randomBytes } from 'node:crypto';
import type { MediaSource } from '../media';
import type { Db } from './schema';

/** Stores the photo under a path of its own (so a retried upload never reuses an old file). */
export function storeChatPhoto(
  db: Db,
  sender: number,
  getter: number,
  bytes: Uint8Array,
  now: number,
): string {
  const path = `cdn/chat/${sender}/${randomBytes(9).toString('hex')}.jpg`;
  db.prepare(
    'INSERT INTO chat_photos (path, sender_id, getter_id, data, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(path, sender, getter, Buffer.from(bytes), now);
  return path;
}

export const chatPhotos: MediaSource = {
  pattern: /^cdn\/chat\/\d{1,12}\/[0-9a-f]{18}\.jpg$/,
  cacheable: true,
  load: (db, match) => {
    const row = db.prepare('SELECT data FROM chat_photos WHERE path = ?').get(match[0]) as
      { data: Buffer } | undefined;
    return row?.data;
  },
};
