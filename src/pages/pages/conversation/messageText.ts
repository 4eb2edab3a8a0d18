import { firstGraphemes } from '../../../common/graphemes';
import { emojiCount, hasOnlyEmojis, REGEX_EMOJI } from '../../../common/utils';
import { type MessageRecord, SeenStatus, seenOf, textForm } from '../chat/records';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "h:mm a" in English (US), written from the date's parts: the platform's formatter puts a
 * narrow no-break space before AM/PM on newer engines, and the bubbles must read the same everywhere.
 */
function hourMinute(t: Date): string {
  const hour = t.getHours() % 12 === 0 ? 12 : t.getHours() % 12;
  const minute = String(t.getMinutes()).padStart(2, '0');
  return `${hour}:${minute} ${t.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A message's time: `today` + ", h:mm a" on the current local day, else "MMM d h:mm a". */
export function timeText(timestampSeconds: number, now: Date, today: string): string {
  const t = new Date(timestampSeconds * 1000);
  const sameDay =
    t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
  if (sameDay) return `${today}, ${hourMinute(t)}`;
  return `${MONTHS[t.getMonth()]} ${t.getDate()} ${hourMinute(t)}`;
}

export interface TextSize {
  readonly fontSize: number;
  readonly letterSpacing: number;
}

/** One emoji (or none) reads large, a few emoji a little smaller, any other text at the body size. */
export function emojiTextSize(message: string): TextSize {
  // Most texts fail at their first character: no need to split the rest of a long one.
  const first = firstGraphemes(message, 1);
  if ((first !== '' && !REGEX_EMOJI.test(first)) || !hasOnlyEmojis(message))
    return { fontSize: 16, letterSpacing: 0.5 };
  return emojiCount(message) >= 2 ? { fontSize: 30, letterSpacing: 5 } : { fontSize: 50, letterSpacing: 1 };
}

/** The preview line of a quote: the text, the photo or voice label, or the literal "message". */
export function quotePreview(record: MessageRecord, t: (key: 'photo_message' | 'voice_message') => string) {
  switch (record.type) {
    case 'text':
      return textForm(record.message);
    case 'photo':
      return t('photo_message');
    case 'voice':
      return t('voice_message');
    default:
      return 'message';
  }
}

export type StatusMark = 'failed' | 'pending' | 'sent' | 'seen' | undefined;

/** The delivery mark of the member's own message; the time is left out until the service has it. */
export function statusOf(record: MessageRecord): { readonly mark: StatusMark; readonly showTime: boolean } {
  const seen = seenOf(record);
  const mark: StatusMark =
    seen === SeenStatus.failed
      ? 'failed'
      : seen === SeenStatus.pending
        ? 'pending'
        : seen === SeenStatus.sent
          ? 'sent'
          : seen === SeenStatus.seen
            ? 'seen'
            : undefined;
  return { mark, showTime: mark !== 'failed' && mark !== 'pending' };
}
