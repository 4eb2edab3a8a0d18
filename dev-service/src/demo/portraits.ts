import { createAvatar, type Style } from '@dicebear/core';
import { lorelei, notionists, openPeeps } from '@dicebear/collection';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { MediaSource } from '../media';
import { addGeneratedPicture, allGeneratedPictures, generatedPicture } from '../store/pictures';
import type { Db } from '../store/schema';

/** Public-domain (CC0) styles only: the pictures are served to anyone. */
const styles = { lorelei, notionists, 'open-peeps': openPeeps } as unknown as Record<string, Style<object>>;
export const PORTRAIT_STYLES = Object.keys(styles);
const BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c7f0d8'];
/** A deck card's size: drawn square at the full height, then cut to the card's width. */
const WIDTH = 720;
const HEIGHT = 960;
/** Part of every cached file's name: a change to the drawing makes new files. */
const RENDER_VERSION = 2;

/** Records a generated picture at a "cdn/..." path; returns the path. */
export const addPortrait = (db: Db, path: string, style: string, seed: string): string =>
  addGeneratedPicture(db, path, { style, seed });

export function renderPortrait(style: string, seed: string): Promise<Buffer> {
  const svg = createAvatar(styles[style] ?? lorelei, {
    seed,
    size: HEIGHT,
    backgroundColor: BACKGROUNDS,
  }).toString();
  return sharp(Buffer.from(svg))
    .extract({ left: (HEIGHT - WIDTH) / 2, top: 0, width: WIDTH, height: HEIGHT })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

/**
 * Generated pictures, each drawn once (about a tenth of a second) and kept as a file named
 * after what it shows, so every database and every run shares the same files.
 */
export class PortraitCache {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly dir: string,
    private readonly render: (style: string, seed: string) => Promise<Buffer> = renderPortrait,
    private readonly list: (db: Db) => { style: string; seed: string }[] = allGeneratedPictures,
  ) {}

  get(style: string, seed: string): Promise<Buffer> {
    const name = createHash('sha256').update(`${RENDER_VERSION}/${style}/${seed}`).digest('hex').slice(0, 32);
    const file = join(this.dir, `${name}.jpg`);
    let bytes = this.pending.get(file);
    if (!bytes) {
      bytes = this.load(file, style, seed).finally(() => this.pending.delete(file));
      this.pending.set(file, bytes);
    }
    return bytes;
  }

  private async load(file: string, style: string, seed: string): Promise<Buffer> {
    try {
      return readFileSync(file);
    } catch {
      const bytes = await this.render(style, seed);
      mkdirSync(this.dir, { recursive: true });
      // Written whole under another name first: another process may read the same file.
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, bytes);
      renameSync(part, file);
      return bytes;
    }
  }

  /** Draws every picture the database names that is not on disk yet, one after another. */
  async prepareAll(db: Db): Promise<number> {
    const rows = this.list(db);
    for (const row of rows) await this.get(row.style, row.seed);
    return rows.length;
  }
}

export function portraitSource(cache: PortraitCache): MediaSource {
  return {
    pattern: /^cdn\/demo\/[a-z0-9/_-]+\.jpg$/,
    cacheable: true,
    load: (db, match) => {
      const picture = generatedPicture(db, match[0]);
      return picture ? cache.get(picture.style, picture.seed) : undefined;
    },
  };
}
