import { namedSection, ReplyError } from '../../common/reply';

/** The marks a push body may carry, each one code point (the microphone without a variation selector). */
export const CAMERA_MARK = '\u{1F4F7}';
export const MICROPHONE_MARK = '\u{1F399}';
export const CHAT_MARK = '\u{1F4AC}';
const MARKS = [CAMERA_MARK, MICROPHONE_MARK, CHAT_MARK];

/** The counts stay as they are only for a body that carries all three marks together. */
export function refreshesCounts(body: string): boolean {
  return !MARKS.every((mark) => body.includes(mark));
}

/**
 * A chat push from the partner of the open conversation shows no notice: the conversation
 * already shows the message. Any other push with a title does.
 */
export function showsNotice(
  title: string | undefined,
  body: string,
  chat: { readonly chatOpen: boolean; readonly partnerFullname: string },
): boolean {
  if (title === undefined) return false;
  const fromOpenChat =
    MARKS.some((mark) => body.includes(mark)) &&
    chat.chatOpen &&
    chat.partnerFullname !== '0' &&
    title === chat.partnerFullname;
  return !fromOpenChat;
}

/** The "items" of the "/getUnreads" reply's first "data" section; a reply without any fails. */
export function unreadItems(body: string): unknown[] {
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new ReplyError('reply is not a JSON list');
  const data = namedSection(list, 'data');
  if (!data || data.items.length === 0) throw new ReplyError('no unread counts');
  return data.items;
}

/** The sum of one integer key over the items; an item without an integer there fails the sum. */
export function integerSum(items: readonly unknown[], key: 'likes' | 'views'): number {
  let sum = 0;
  for (const item of items) {
    const value = (item as Record<string, unknown> | null)?.[key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new ReplyError(`${key} is not an integer`);
    sum += value;
  }
  return sum;
}
