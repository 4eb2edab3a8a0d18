/*
 * Compares the two real translation files and tries Translation on made-up ones. Each test of the
 * second group sets its own fetcher first, which also empties the kept texts, so no earlier table
 * can answer for it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setAssetFetcher } from './assets';
import { AppLocatiozationsDelegate, Translation } from './Translation';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const table = (language: string) =>
  JSON.parse(readFileSync(`public/lib/languages/${language}.json`, 'utf8')) as Record<string, string>;

describe('translation tables', () => {
  it('English and Farsi have the same keys, and no text is empty', () => {
    const en = table('en');
    const fa = table('fa');
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
    for (const [key, value] of [...Object.entries(en), ...Object.entries(fa)]) {
      // The key serves as the message, so a failure names its text.
      expect(typeof value === 'string' && value.trim().length > 0, key).toBe(true);
    }
  });
});

describe('Translation', () => {
  it('returns "" for a key the table lacks, with no fallback to the other language or the key', async () => {
    setAssetFetcher(async (path) =>
      path.endsWith('en.json') ? '{"hello":"Hello","only_en":"x"}' : '{"hello":"سلام"}',
    );
    const fa = new Translation();
    await fa.load('fa');
    expect(fa.text('hello')).toBe('سلام');
    expect(fa.text('only_en')).toBe('');
    // Every object inherits toString; only the table's own keys may count.
    expect(fa.text('toString')).toBe('');
  });

  it('reads each file once; the delegate hands out a table already full', async () => {
    let reads = 0;
    setAssetFetcher(async () => {
      reads++;
      return '{"k":"v"}';
    });
    // Puts the text in memory, without which the delegate's unawaited load would return an empty
    // table.
    await new Translation().load('en');
    const delegate = new AppLocatiozationsDelegate();
    const translation = delegate.load('en');
    expect(translation.text('k')).toBe('v');
    expect(reads).toBe(1);
    expect(delegate.shouldReload(delegate)).toBe(true);
    expect(['fa', 'en', 'fa_IR', 'de'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('fails to load a file that is not a JSON object', async () => {
    // This is valid JSON, so the rejection comes from decodeTable's array check.
    setAssetFetcher(async () => '["a"]');
    await expect(new Translation().load('en')).rejects.toThrow();
  });
});
