/*
 * Checks the pure text helpers behind a message bubble by tables of input and expected result: the
 * time line, the emoji size, the quote preview and the delivery mark. Nothing is rendered or
 * mocked. The current time is passed in as `now`, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { emojiTextSize, quotePreview, statusOf, timeText } from './messageText';

/**
 * Months count from 1 here and from 0 in `Date`, hence `m - 1`; the result is in seconds, which
 * `timeText` multiplies by 1000. Local parts go in and come out, so the time zone does not matter.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;
/**
 * Month 11 is December: 26 December 2026, 3:40 PM local time.
 */
const now = new Date(2026, 11, 26, 15, 40);

describe('the time text', () => {
  it.each([
    ['this afternoon', at(2026, 12, 26, 15, 7), 'Today, 3:07 PM'],
    ['just after midnight', at(2026, 12, 26, 0, 5), 'Today, 12:05 AM'],
    ['noon', at(2026, 12, 26, 12, 0), 'Today, 12:00 PM'],
    ['yesterday, late', at(2026, 12, 25, 23, 59), 'Dec 25 11:59 PM'],
    ['the same day a year before', at(2025, 12, 26, 9, 30), 'Dec 26 9:30 AM'],
    ['early in the year', at(2026, 1, 5, 10, 1), 'Jan 5 10:01 AM'],
  ])('%s', (_name, seconds, expected) => {
    // An ASCII blank before AM/PM, whatever the platform's formatter would put there.
    expect(timeText(seconds, now, 'Today')).toBe(expected);
  });

  it('puts the translated word for today in front, in either language', () => {
    expect(timeText(at(2026, 12, 26, 8, 0), now, 'امروز')).toBe('امروز, 8:00 AM');
  });
});

describe('the emoji size rule', () => {
  it.each([
    ['one emoji', '😀', 50, 1],
    ['a joined family counts as one', '👨‍👩‍👧', 50, 1],
    ['a flag counts as one', '🇮🇷', 50, 1],
    ['three emoji', '😀😀😀', 30, 5],
    ['two emoji', '❤️🔥', 30, 5],
    ['an emoji and a letter', '😀a', 16, 0.5],
    ['plain text', 'hello', 16, 0.5],
    ['digits', '2005', 16, 0.5],
  ])('%s', (_name, text, fontSize, letterSpacing) => {
    expect(emojiTextSize(text)).toEqual({ fontSize, letterSpacing });
  });
});

describe('a quote and a delivery mark', () => {
  const t = (key: string) => `t:${key}`;
  it.each([
    ['text', { type: 'text', message: 'hi' }, 'hi'],
    ['photo', { type: 'photo', message: '' }, 't:photo_message'],
    ['voice', { type: 'voice' }, 't:voice_message'],
    ['another type', { type: 'sticker', message: 'x' }, 'message'],
  ])('previews a %s message', (_name, record, expected) => {
    expect(quotePreview(record, t)).toBe(expected);
  });

  // Only "failed" and "pending" hide the time, so the unknown 7 has no mark but still shows it.
  it.each([
    [-2, 'failed', false],
    [-1, 'pending', false],
    [0, 'sent', true],
    [1, 'seen', true],
    ['1', 'seen', true],
    [7, undefined, true],
  ])('"seen" %s shows the mark %s', (seen, mark, showTime) => {
    expect(statusOf({ seen })).toEqual({ mark, showTime });
  });
});
