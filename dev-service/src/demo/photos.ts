import { createAvatar, type Style } from '@dicebear/core';
import { lorelei, notionists, openPeeps } from '@dicebear/collection';
import sharp from 'sharp';
import type { MediaSource } from '../media';
import type { Db } from '../store/schema';
import { PortraitCache } from './portraits';

/** The public-domain (CC0) styles, as for the portraits. */
const styles = { lorelei, notionists, 'open-peeps': openPeeps } as unknown as Record<string, Style<object>>;
export const PHOTO_STYLES = Object.keys(styles);
/** Portrait photos, as a phone takes them and the profile pager shows them. */
export const PHOTO_WIDTH = 720;
export const PHOTO_HEIGHT = 960;
const SKIES = [
  ['#ffd5dc', '#c0aede'],
  ['#b6e3f4', '#d1d4f9'],
  ['#ffdfbf', '#ffd5dc'],
  ['#c7f0d8', '#b6e3f4'],
  ['#d1d4f9', '#ffdfbf'],
];

export const photoPath = (memberId: number, n: number) => `cdn/photos/${memberId}/${n}.jpg`;

export function addPhoto(db: Db, path: string, style: string, seed: string): string {
  db.prepare('INSERT OR IGNORE INTO demo_photos (path, style, seed) VALUES (?, ?, ?)').run(path, style, seed);
  return path;
}

const photoAt = (db: Db, path: string) =>
  db.prepare('SELECT style, seed FROM demo_photos WHERE path = ?').get(path) as
    { style: string; seed: string } | undefined;

// Kept in the portraits' file cache under a style name of their own, so the two never share a file.
const cacheStyle = (style: string) => `photo:${style}`;

const allPhotos = (db: Db) =>
  (
    db.prepare('SELECT style, seed FROM demo_photos ORDER BY path').all() as { style: string; seed: string }[]
  ).map((row) => ({ style: cacheStyle(row.style), seed: row.seed }));

/** A figure on a soft two-colour sky, 720 x 960 JPEG. */
export async function renderPhoto(style: string, seed: string): Promise<Buffer> {
  const sky = SKIES[[...seed].reduce((sum, c) => sum + c.charCodeAt(0), 0) % SKIES.length];
  const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_WIDTH}" height="${PHOTO_HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  const figure = createAvatar(styles[style] ?? lorelei, { seed, size: PHOTO_WIDTH }).toString();
  const figurePng = await sharp(Buffer.from(figure)).png().toBuffer();
  return sharp(Buffer.from(background))
    .composite([{ input: figurePng, top: PHOTO_HEIGHT - PHOTO_WIDTH, left: 0 }])
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

/** Each photo drawn once and kept as a file, like the portraits. */
export const photoCache = (dir: string) =>
  new PortraitCache(dir, (style, seed) => renderPhoto(style.replace(/^photo:/, ''), seed), allPhotos);

export function photoSource(cache: PortraitCache): MediaSource {
  return {
    pattern: /^cdn\/photos\/\d{1,12}\/\d{1,2}\.jpg$/,
    cacheable: true,
    load: (db, match) => {
      const photo = photoAt(db, match[0]);
      return photo ? cache.get(cacheStyle(photo.style), photo.seed) : undefined;
    },
  };
}
