import type { Db } from './schema';

export type MessageType = 'text' | 'photo' | 'voice';

export interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  getter_id: number;
  type: MessageType;
  message: string;
  photo: string;
  voice: string;
  reply_to: number;
  m_l_id: string;
  seen: number;
  timestamp: number;
}

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

export function chatBetween(db: Db, a: number, b: number): number | undefined {
  return db
    .prepare('SELECT id FROM chats WHERE member_a = ? AND member_b = ?')
    .pluck()
    .get(...pair(a, b)) as number | undefined;
}

export function openChat(db: Db, a: number, b: number, at: number): number {
  const existing = chatBetween(db, a, b);
  if (existing !== undefined) return existing;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO chats (member_a, member_b, created_at) VALUES (?, ?, ?)')
    .run(...pair(a, b), at);
  return Number(lastInsertRowid);
}

export interface NewMessage {
  sender: number;
  getter: number;
  type: MessageType;
  message?: string;
  photo?: string;
  replyTo?: number;
  localId?: string;
  seen?: number;
  /** Seconds since the epoch. */
  timestamp: number;
}

const INSERT_MESSAGE = `INSERT INTO messages (chat_id, sender_id, getter_id, type, message, photo, reply_to, m_l_id, seen, timestamp)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** One message's row values, in the order of `INSERT_MESSAGE`. */
function messageValues(chat: number, m: Omit<NewMessage, 'replyTo'>, replyTo: number) {
  return [
    chat,
    m.sender,
    m.getter,
    m.type,
    m.message ?? '',
    m.photo ?? '',
    replyTo,
    m.localId ?? '',
    m.seen ?? 0,
    m.timestamp,
  ];
}

export function addMessage(db: Db, m: NewMessage): MessageRow {
  const chat = openChat(db, m.sender, m.getter, m.timestamp * 1000);
  const { lastInsertRowid } = db.prepare(INSERT_MESSAGE).run(...messageValues(chat, m, m.replyTo ?? 0));
  return messageById(db, Number(lastInsertRowid))!;
}

/**
 * Writes many messages of one conversation through one statement, oldest first; their ids in
 * order. `quotes` names an earlier message of the same batch by its index. Run it in a
 * transaction: tens of thousands then take a fraction of a second.
 */
export function addMessages(
  db: Db,
  messages: readonly (Omit<NewMessage, 'replyTo'> & { quotes?: number })[],
): number[] {
  const insert = db.prepare(INSERT_MESSAGE);
  const ids: number[] = [];
  let chat: number | undefined;
  for (const m of messages) {
    chat ??= openChat(db, m.sender, m.getter, m.timestamp * 1000);
    const quoted = m.quotes === undefined ? 0 : (ids[m.quotes] ?? 0);
    ids.push(Number(insert.run(...messageValues(chat, m, quoted)).lastInsertRowid));
  }
  return ids;
}

export function messageById(db: Db, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/** A message its sender already sent under that local id (a send repeated after a reconnection). */
export function messageByLocalId(db: Db, sender: number, localId: string): MessageRow | undefined {
  if (localId === '') return undefined;
  return db.prepare('SELECT * FROM messages WHERE sender_id = ? AND m_l_id = ?').get(sender, localId) as
    MessageRow | undefined;
}

/**
 * The conversation's whole history, newest first. The app has no way to ask for older
 * messages, so whatever a history left out could never be seen again: it is never cut.
 */
export function history(db: Db, a: number, b: number): MessageRow[] {
  const chat = chatBetween(db, a, b);
  if (chat === undefined) return [];
  return db.prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY id DESC').all(chat) as MessageRow[];
}

/** Marks one message read by its getter; false when it is not theirs from that sender, or was read. */
export function markSeen(db: Db, id: number, getter: number, sender: number): boolean {
  return (
    db
      .prepare('UPDATE messages SET seen = 1 WHERE id = ? AND getter_id = ? AND sender_id = ? AND seen = 0')
      .run(id, getter, sender).changes > 0
  );
}

/** Marks every message from the sender to the getter read; how many were unread. */
export function markAllSeen(db: Db, getter: number, sender: number): number {
  return db
    .prepare('UPDATE messages SET seen = 1 WHERE getter_id = ? AND sender_id = ? AND seen = 0')
    .run(getter, sender).changes;
}

export interface ChatRow {
  chat_id: number;
  partner: number;
  last_type: MessageType;
  last_message: string;
  unread: number;
}

/** The member's conversations that hold a message, the one with the latest message first (by its time). */
export function chatsOf(db: Db, member: number): ChatRow[] {
  return db
    .prepare(
      `SELECT c.id AS chat_id,
              CASE WHEN c.member_a = @m THEN c.member_b ELSE c.member_a END AS partner,
              last.type AS last_type, last.message AS last_message,
              (SELECT count(*) FROM messages u WHERE u.chat_id = c.id AND u.getter_id = @m AND u.seen = 0) AS unread
       FROM chats c
       JOIN messages last ON last.id = (SELECT max(id) FROM messages WHERE chat_id = c.id)
       JOIN members p ON p.id = CASE WHEN c.member_a = @m THEN c.member_b ELSE c.member_a END
       WHERE (c.member_a = @m OR c.member_b = @m) AND p.status != 'deleted'
       ORDER BY last.timestamp DESC, last.id DESC`,
    )
    .all({ m: member }) as ChatRow[];
}

/** Deletes a conversation of the member with all its messages; the partner, or undefined when it is not theirs. */
export function deleteChat(db: Db, chatId: number, member: number): number | undefined {
  const row = db
    .prepare('SELECT member_a, member_b FROM chats WHERE id = ? AND (member_a = ? OR member_b = ?)')
    .get(chatId, member, member) as { member_a: number; member_b: number } | undefined;
  if (!row) return undefined;
  db.prepare('DELETE FROM chats WHERE id = ?').run(chatId);
  return row.member_a === member ? row.member_b : row.member_a;
}

/** Marks the sender's unread messages to the getter read; their ids, oldest first. */
export function readAll(db: Db, sender: number, getter: number): number[] {
  return db.transaction(() => {
    const ids = db
      .prepare('SELECT id FROM messages WHERE sender_id = ? AND getter_id = ? AND seen = 0 ORDER BY id')
      .pluck()
      .all(sender, getter) as number[];
    db.prepare('UPDATE messages SET seen = 1 WHERE sender_id = ? AND getter_id = ? AND seen = 0').run(
      sender,
      getter,
    );
    return ids;
  })();
}
