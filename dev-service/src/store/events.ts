/*
 * Keeps demo events and places in two tables, each row in one language with its record as JSON
 * text that is parsed back on reading. ensureEventTables has to run before the other functions,
 * and after migrate, because a rebuild there drops every table it finds, these two included.
 */
import type { Db } from './schema';

/** The events and places of the first tab: a record as the app reads it, in one language. */
const TABLES = `
CREATE TABLE IF NOT EXISTS demo_events (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  special INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS demo_places (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  record TEXT NOT NULL
);`;

export function ensureEventTables(db: Db): void {
  // Repeating this is harmless, but a table that already exists keeps its old columns when the
  // text above changes.
  db.exec(TABLES);
}

export interface EventRow {
  readonly special: number;
  readonly lat: number;
  readonly lng: number;
  readonly record: Record<string, string>;
}

export function insertEvent(db: Db, lang: string, row: EventRow): void {
  db.prepare('INSERT INTO demo_events (lang, special, lat, lng, record) VALUES (?, ?, ?, ?, ?)').run(
    lang,
    row.special,
    row.lat,
    row.lng,
    JSON.stringify(row.record),
  );
}

export function insertPlace(db: Db, lang: string, record: Record<string, string>): void {
  db.prepare('INSERT INTO demo_places (lang, record) VALUES (?, ?)').run(lang, JSON.stringify(record));
}

/**
 * Rows come back in id order, and a language without rows gives an empty list.
 */
export function eventsIn(db: Db, lang: string): EventRow[] {
  return (
    db.prepare('SELECT special, lat, lng, record FROM demo_events WHERE lang = ? ORDER BY id').all(lang) as {
      special: number;
      lat: number;
      lng: number;
      record: string;
    }[]
  ).map((row) => ({ ...row, record: JSON.parse(row.record) as Record<string, string> }));
}

export function placesIn(db: Db, lang: string): Record<string, string>[] {
  return (
    db.prepare('SELECT record FROM demo_places WHERE lang = ? ORDER BY id').pluck().all(lang) as string[]
  ).map((text) => JSON.parse(text) as Record<string, string>);
}

export function hasEvents(db: Db): boolean {
  // Looks at events alone, in whatever language; stored places do not count.
  return db.prepare('SELECT 1 FROM demo_events LIMIT 1').get() !== undefined;
}
