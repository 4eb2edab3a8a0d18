import { keptAssetText, readAssetText } from './assets';

export type LanguageCode = 'en' | 'fa';

const tablePath = (language: string) => `lib/languages/${language}.json`;

function decodeTable(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('translation table is not a JSON object');
  }
  return value as Record<string, string>;
}

/** One language's table of display texts. */
export class Translation {
  private table: Record<string, string> = {};
  private static current = new Translation();

  constructor(readonly language: string = 'en') {}

  /** Reads "lib/languages/<code>.json". A table read before fills in synchronously. */
  load(locale: string): Promise<void> {
    const language = locale.split(/[-_]/)[0];
    const kept = keptAssetText(tablePath(language));
    if (kept !== undefined) {
      this.table = decodeTable(kept);
      return Promise.resolve();
    }
    return readAssetText(tablePath(language)).then((text) => {
      this.table = decodeTable(text);
    });
  }

  /** The key's text; "" when the table lacks it (no fallback to the other language or the key). */
  text(key: string): string {
    const value = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    return typeof value === 'string' ? value : '';
  }

  /** The table of the current interface language, as the application frame last provided it. */
  static of(_context?: unknown): Translation {
    return Translation.current;
  }

  /** Called by the application frame each time it provides a table. */
  static provide(translation: Translation): void {
    Translation.current = translation;
  }
}

/** Hands the current language's table to the frame; a new one is made on every frame build. */
export class AppLocatiozationsDelegate {
  isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0];
    return language === 'fa' || language === 'en';
  }

  /** Starts the load without waiting for it; both tables are read before the first frame, so it is already full. */
  load(locale: string): Translation {
    const translation = new Translation(locale);
    void translation.load(locale);
    return translation;
  }

  shouldReload(_old: AppLocatiozationsDelegate): boolean {
    return true;
  }
}
