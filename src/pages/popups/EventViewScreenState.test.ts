import { describe, expect, it } from 'vitest';
import { EventViewScreenState } from './EventViewScreenState';

// The sanitising after the decoding needs a real DOM: the browser tests check what the sheet shows.
describe('EventViewScreenState', () => {
  it.each([
    ['&lt;b&gt;Bold&lt;/b&gt; &amp;amp; more', '<b>Bold</b> &amp; more'],
    ['&#60;i&#62;x&#x3C;/i&#x3E; &eacute;', '<i>x</i> é'],
    ['<p>as sent</p>', '<p>as sent</p>'],
  ])('%s is decoded once', (sent, decoded) => {
    const state = new EventViewScreenState(sent);
    expect(state.unescapedDescription).toBe('');
    expect(state.prepare().unescapedDescription).toBe(decoded);
  });
});
