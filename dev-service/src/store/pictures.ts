/*
 * Remembers the style and seed of each generated picture under its path, so that the picture can
 * be described again from the path alone.
 */
import type { Db } from './schema';

export interface GeneratedPicture {
  style: string;
  seed: string;
}

/** Records a generated picture at a "cdn/..." path; returns the path. */
export function addGeneratedPicture(db: Db, path: string, picture: GeneratedPicture): string {
  // A path already stored keeps its first style and seed, and the call still returns the path.
  db.prepare('INSERT OR IGNORE INTO generated_pictures (path, style, seed) VALUES (?, ?, ?)').run(
    path,
    picture.style,
    picture.seed,
  );
  return path;
}

export function generatedPicture(db: Db, path: string): GeneratedPicture | undefined {
  return db.prepare('SELECT style, seed FROM generated_pictures WHERE path = ?').get(path) as
    GeneratedPicture | undefined;
}

export function allGeneratedPictures(db: Db): GeneratedPicture[] {
  return db.prepare('SELECT style, seed FROM generated_pictures ORDER BY path').all() as GeneratedPicture[];
}
