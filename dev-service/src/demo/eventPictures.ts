import sharp from 'sharp';
import type { MediaSource } from '../media';
import { Random } from './random';

const SKIES = [
  ['#673ab7', '#ff9800'],
  ['#009688', '#cddc39'],
  ['#3f51b5', '#e91e63'],
  ['#795548', '#ffc107'],
  ['#1e88e5', '#80deea'],
];

/** A simple landscape of hills and a sun, different for each number. */
function scene(kind: string, n: number): string {
  const r = new Random(n * 17 + (kind === 'events' ? 3 : 11));
  const [top, bottom] = SKIES[n % SKIES.length]!;
  const hills = Array.from({ length: 3 }, (_, i) => {
    const y = 420 + i * 90 + r.int(-30, 30);
    return `<path d="M0 ${y} Q ${r.int(150, 550)} ${y - r.int(60, 180)} 720 ${y + r.int(-40, 40)} V720 H0 Z" fill="rgba(0,0,0,${0.15 + i * 0.12})"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="720" height="720" fill="url(#g)"/><circle cx="${r.int(120, 600)}" cy="${r.int(120, 300)}" r="${r.int(50, 90)}" fill="#fff8e1" opacity="0.9"/>${hills}</svg>`;
}

/**
 * The pictures of the demo events and places, drawn once per process and kept: they are the
 * same for every database.
 */
export function eventPictureSource(): MediaSource {
  const drawn = new Map<string, Promise<Buffer>>();
  return {
    pattern: /^cdn\/scenes\/(events|places)\/(\d{1,3})\.jpg$/,
    cacheable: true,
    load: (_db, m) => {
      const key = `${m[1]}/${m[2]}`;
      let picture = drawn.get(key);
      if (!picture) {
        picture = sharp(Buffer.from(scene(m[1]!, Number(m[2]))))
          .jpeg({ quality: 80 })
          .toBuffer();
        drawn.set(key, picture);
      }
      return picture;
    },
  };
}
