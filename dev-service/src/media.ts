import type { ServerResponse } from 'node:http';
import { memberPhoto } from './store/profiles';

export { memberPhotoPath } from './store/profiles';
import type { Db } from './store/schema';

export interface MediaSource {
  readonly pattern: RegExp;
  /** The picture at a path stays the same for the database's life, so browsers may keep it a while. */
  readonly cacheable: boolean;
  load(db: Db, match: RegExpExecArray): Promise<Buffer | undefined> | Buffer | undefined;
}

export const memberPhotos: MediaSource = {
  pattern: /^cdn\/members\/(\d{1,12})\/photo_([12])\.jpg$/,
  cacheable: false,
  load: (db, m) => memberPhoto(db, Number(m[1]), Number(m[2]) as 1 | 2),
};

/** Serves a "cdn/..." path from the first source whose pattern takes it; false when nothing is there. */
export async function serveMedia(
  sources: readonly MediaSource[],
  db: Db,
  pathname: string,
  res: ServerResponse,
): Promise<boolean> {
  const path = pathname.replace(/^\/+/, '');
  for (const source of sources) {
    const match = source.pattern.exec(path);
    if (!match) continue;
    const bytes = await source.load(db, match);
    if (!bytes) return false;
    res.writeHead(200, {
      'content-type': 'image/jpeg',
      'content-length': bytes.length,
      'cache-control': source.cacheable ? 'public, max-age=86400' : 'no-cache',
    });
    res.end(bytes);
    return true;
  }
  return false;
}
