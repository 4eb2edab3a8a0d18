// Draws the app's own pictures (sign-in backgrounds, logos, the connection-error picture, the
// height editor's figure) in headless chromium and writes them under public/assets/.
// Run: node --import tsx scripts/make-images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/**
 * The base is this script's own folder, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Paths here must be relative: 'icon/icon.png' ends up in public/assets/icon/, while a path
 * starting with a slash would make resolve drop the root altogether.
 */
const out = (path: string) => resolve(root, 'public/assets', path);
/**
 * The cast is not checked at run time, so a key may still be absent from the JSON; main tests each
 * name it takes from here before using it.
 */
const table = (language: string) =>
  JSON.parse(readFileSync(resolve(root, `public/lib/languages/${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
/**
 * Base64 text survives the trip into the page as a plain string argument; the page turns it back
 * into bytes before building the font face.
 */
const font = (path: string) =>
  readFileSync(resolve(root, 'node_modules/@fontsource', path)).toString('base64');

/**
 * One drawing job. The whole object is handed to the browser page, so its fields must be
 * serialisable; that is why the drawing is source text and not a function.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /**
   * Has to agree with the extension in the file name by hand, since neither is derived from the
   * other. It picks the encoder and is compared with what the encoder returned.
   */
  readonly type: 'image/jpeg' | 'image/png' | 'image/webp';
  /** Drawn in the page; gets the canvas context and the size. */
  readonly draw: string;
  /**
   * Extra values for the drawing text, seen there as args. The logos set it; the other drawings do
   * not read it.
   */
  readonly args?: unknown;
}

/** A tiny seeded generator so the pictures come out the same on every run. */
const random = `let seed = 7; const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };`;

/**
 * Builds the drawing text with the colours written in as an array literal. They are spread evenly
 * from the top left to the bottom right corner: three colours sit at 0, 0.5 and 1. At least two
 * are needed, because a single one gives 0 / 0, which addColorStop rejects. At 1080 by 1920 the
 * white glow on top is centred at (756, 480) with a radius of 972.
 */
const gradient = (stops: string[]) => `
  const g = ctx.createLinearGradient(0, 0, w, h);
  ${JSON.stringify(stops)}.forEach((c, i, all) => g.addColorStop(i / (all.length - 1), c));
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w * 0.7, h * 0.25, 0, w * 0.7, h * 0.25, w * 0.9);
  glow.addColorStop(0, 'rgba(255,255,255,0.25)'); glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);`;

/**
 * Paints back to front: sky, lights, figures, joined arms, ground shade. Each light takes four
 * numbers from the generator in the order x, y, radius, hue, so an extra rnd() call shifts every
 * light after it. Positions are fractions of the canvas but body sizes are pixels, which ties the
 * scene to 1080 by 1920: the left head is centred near y 1075, the feet reach about 1726 and the
 * shade begins near 1635.
 */
const landingPhoto = `
  ${random}
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#2b1b4a'); sky.addColorStop(0.55, '#b2457a'); sky.addColorStop(1, '#f29e6b');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 70; i++) {
    const x = rnd() * w, y = rnd() * h * 0.75, r = 20 + rnd() * 90;
    const b = ctx.createRadialGradient(x, y, 0, x, y, r);
    const hue = 20 + rnd() * 320;
    b.addColorStop(0, 'hsla(' + hue + ',90%,80%,0.55)'); b.addColorStop(1, 'hsla(' + hue + ',90%,70%,0)');
    ctx.fillStyle = b; ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill();
  }
  // Two people walking hand in hand, against the light.
  ctx.fillStyle = '#1a1026';
  const person = (cx, top, scale) => {
    ctx.beginPath(); ctx.arc(cx, top, 42 * scale, 0, Math.PI * 2); ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - 70 * scale, top + 60 * scale);
    ctx.quadraticCurveTo(cx, top + 40 * scale, cx + 70 * scale, top + 60 * scale);
    ctx.lineTo(cx + 60 * scale, top + 330 * scale); ctx.lineTo(cx + 40 * scale, top + 620 * scale);
    ctx.lineTo(cx + 5 * scale, top + 620 * scale); ctx.lineTo(cx, top + 360 * scale);
    ctx.lineTo(cx - 5 * scale, top + 620 * scale); ctx.lineTo(cx - 40 * scale, top + 620 * scale);
    ctx.lineTo(cx - 60 * scale, top + 330 * scale); ctx.closePath(); ctx.fill();
  };
  person(w * 0.38, h * 0.56, 1.05);
  person(w * 0.62, h * 0.58, 0.95);
  ctx.lineWidth = 26; ctx.strokeStyle = '#1a1026'; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(w * 0.38 + 60, h * 0.56 + 200); ctx.quadraticCurveTo(w * 0.5, h * 0.56 + 300, w * 0.62 - 55, h * 0.58 + 190); ctx.stroke();
  const ground = ctx.createLinearGradient(0, h * 0.56 + 560, 0, h);
  ground.addColorStop(0, 'rgba(26,16,38,0)'); ground.addColorStop(1, 'rgba(26,16,38,0.85)');
  ctx.fillStyle = ground; ctx.fillRect(0, h * 0.56 + 560, w, h);`;

/**
 * The position and scale are source expressions, not numbers, so a caller can pass 'cx + 120' as
 * long as its own text declares cx first. The save and restore pair keeps the shift and scale from
 * leaking into whatever is drawn next. The lower tip lies 30 units below the given point: y 310 at
 * scale 0.7 puts it at 331.
 */
const heart = (x: string, y: string, s: string, colour: string) => `
  ctx.save(); ctx.translate(${x}, ${y}); ctx.scale(${s}, ${s}); ctx.fillStyle = '${colour}';
  ctx.beginPath(); ctx.moveTo(0, 30);
  ctx.bezierCurveTo(-50, -5, -25, -45, 0, -20); ctx.bezierCurveTo(25, -45, 50, -5, 0, 30);
  ctx.fill(); ctx.restore();`;

/**
 * Fits the heart and the word into one centred row. On a 600 wide canvas the row may take 576, so
 * the word gets 432 after the mark and gap, and the font drops from 124 one pixel at a time until
 * it fits. With a 400 wide word the row starts at 28: left to right, the heart is centred at 88
 * and the word starts at 172; right to left, the word starts at 28 and the heart is centred at
 * 512.
 */
const logo = `
  const { text, colour, family, rtl } = args;
  const mark = 120, gap = 24;
  let size = 124;
  ctx.font = '700 ' + size + 'px ' + family;
  // Shrink the word until mark and word fit with a margin.
  while (mark + gap + ctx.measureText(text).width > w - 24) ctx.font = '700 ' + --size + 'px ' + family;
  ctx.textBaseline = 'middle';
  const textWidth = ctx.measureText(text).width;
  const total = mark + gap + textWidth;
  const left = (w - total) / 2;
  const markX = rtl ? left + textWidth + gap + mark / 2 : left + mark / 2;
  const grad = ctx.createLinearGradient(markX - 60, 0, markX + 60, 0);
  grad.addColorStop(0, '#ff5f8f'); grad.addColorStop(1, '#a04dff');
  ctx.save(); ctx.translate(markX, h / 2 + 6); ctx.scale(2, 2); ctx.fillStyle = grad;
  ctx.beginPath(); ctx.moveTo(0, 30);
  ctx.bezierCurveTo(-50, -5, -25, -45, 0, -20); ctx.bezierCurveTo(25, -45, 50, -5, 0, 30);
  ctx.fill(); ctx.restore();
  ctx.fillStyle = colour;
  ctx.fillText(text, rtl ? left : left + mark + gap, h / 2 + 8);`;

/**
 * The disc follows the canvas width, but the cloud, signal and stroke use fixed heights, so the
 * parts line up for a 400 by 400 canvas. The red stroke comes after the signal in order to cross
 * over it. The heart's text is inserted while this constant is being built, so heart must be
 * declared above it.
 */
const connectionError = `
  const cx = w / 2;
  ctx.fillStyle = '#eceff1';
  ctx.beginPath(); ctx.arc(cx, h / 2, w * 0.46, 0, Math.PI * 2); ctx.fill();
  // A cloud with a broken signal.
  ctx.fillStyle = '#90a4ae';
  ctx.beginPath();
  ctx.arc(cx - 70, 215, 52, Math.PI * 0.5, Math.PI * 1.5);
  ctx.arc(cx - 20, 160, 70, Math.PI, Math.PI * 1.85);
  ctx.arc(cx + 70, 200, 56, Math.PI * 1.3, Math.PI * 0.5);
  ctx.closePath(); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineCap = 'round'; ctx.lineWidth = 14;
  for (const r of [28, 56]) { ctx.beginPath(); ctx.arc(cx, 250, r, Math.PI * 1.2, Math.PI * 1.8); ctx.stroke(); }
  ctx.fillStyle = '#ffffff'; ctx.beginPath(); ctx.arc(cx, 250, 9, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#e57373'; ctx.lineWidth = 16;
  ctx.beginPath(); ctx.moveTo(cx - 90, 120); ctx.lineTo(cx + 90, 300); ctx.stroke();
  ${heart('cx + 120', '310', '0.7', '#ff8a80')}`;

// A photo that would not load: a soft grey page with a broken picture and a reload arrow.
const reloadError = `
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#eceff1'); g.addColorStop(1, '#cfd8dc');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  const cx = w / 2, cy = h / 2;
  ctx.fillStyle = '#b0bec5';
  ctx.beginPath(); ctx.roundRect(cx - 150, cy - 120, 300, 240, 24); ctx.fill();
  ctx.fillStyle = '#eceff1';
  ctx.beginPath(); ctx.moveTo(cx - 120, cy + 90); ctx.lineTo(cx - 40, cy - 10); ctx.lineTo(cx + 10, cy + 50);
  ctx.lineTo(cx + 50, cy + 10); ctx.lineTo(cx + 120, cy + 90); ctx.closePath(); ctx.fill();
  ctx.beginPath(); ctx.arc(cx + 70, cy - 60, 22, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 18; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.arc(cx, cy + 230, 56, Math.PI * 0.15, Math.PI * 1.75); ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath(); ctx.moveTo(cx + 62, cy + 150); ctx.lineTo(cx + 84, cy + 206); ctx.lineTo(cx + 26, cy + 200); ctx.closePath(); ctx.fill();`;

// The empty photo tile: a soft square with a round plus in the accent colour.
const plusTile = `
  ctx.fillStyle = 'rgba(98, 90, 148, 0.12)';
  ctx.beginPath(); ctx.roundRect(0, 0, w, h, w * 0.08); ctx.fill();
  ctx.strokeStyle = 'rgba(98, 90, 148, 0.45)'; ctx.lineWidth = w * 0.015; ctx.setLineDash([w * 0.04, w * 0.03]);
  ctx.beginPath(); ctx.roundRect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, w * 0.06); ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = '#625a94';
  ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.16, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = w * 0.035; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(w / 2 - w * 0.08, h / 2); ctx.lineTo(w / 2 + w * 0.08, h / 2);
  ctx.moveTo(w / 2, h / 2 - w * 0.08); ctx.lineTo(w / 2, h / 2 + w * 0.08); ctx.stroke();`;

// The selfie sample: a figure with a raised open hand beside the face, the pose to copy.
const verifySample = `
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#d1d4f9'); g.addColorStop(1, '#b6e3f4');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  const cx = w * 0.45;
  ctx.fillStyle = '#5c6bc0';
  ctx.beginPath(); ctx.ellipse(cx, h * 1.02, w * 0.42, h * 0.36, 0, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#f1c27d';
  ctx.fillRect(cx - w * 0.07, h * 0.5, w * 0.14, h * 0.14);
  ctx.beginPath(); ctx.ellipse(cx, h * 0.4, w * 0.2, h * 0.17, 0, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#4e342e';
  ctx.beginPath(); ctx.ellipse(cx, h * 0.29, w * 0.21, h * 0.09, 0, Math.PI, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#3e2723';
  ctx.beginPath(); ctx.arc(cx - w * 0.07, h * 0.39, w * 0.018, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.arc(cx + w * 0.07, h * 0.39, w * 0.018, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#3e2723'; ctx.lineWidth = w * 0.012; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.arc(cx, h * 0.44, w * 0.06, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();
  ctx.fillStyle = '#f1c27d';
  const hx = w * 0.8, hy = h * 0.36;
  ctx.beginPath(); ctx.roundRect(hx - w * 0.07, hy, w * 0.14, h * 0.13, w * 0.04); ctx.fill();
  for (let i = 0; i < 4; i++) { ctx.beginPath(); ctx.roundRect(hx - w * 0.07 + i * w * 0.037, hy - h * 0.09, w * 0.03, h * 0.11, w * 0.015); ctx.fill(); }
  ctx.beginPath(); ctx.roundRect(hx - w * 0.11, hy + h * 0.02, w * 0.05, h * 0.03, w * 0.015); ctx.fill();
  ctx.fillRect(hx - w * 0.04, hy + h * 0.12, w * 0.08, h * 0.3);`;

// The height editor's figure: a standing person, head to feet filling a canvas three times as
// high as wide, so the slider can scale it to any height without cutting it.
const standingPerson = `
  const s = w / 240;
  ctx.scale(s, s);
  const body = ctx.createLinearGradient(0, 0, 0, 720);
  body.addColorStop(0, '#9d94cf'); body.addColorStop(1, '#7a70b0');
  ctx.fillStyle = body;
  ctx.beginPath(); ctx.arc(120, 62, 52, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath();
  ctx.moveTo(104, 112); ctx.lineTo(136, 112); ctx.lineTo(138, 132);
  ctx.quadraticCurveTo(196, 134, 204, 180);
  ctx.lineTo(222, 390); ctx.quadraticCurveTo(224, 408, 208, 410); ctx.quadraticCurveTo(194, 410, 192, 394);
  ctx.lineTo(176, 220); ctx.lineTo(172, 400);
  ctx.lineTo(166, 700); ctx.quadraticCurveTo(166, 716, 148, 716); ctx.lineTo(136, 716);
  ctx.quadraticCurveTo(124, 716, 124, 700); ctx.lineTo(120, 440);
  ctx.lineTo(116, 700); ctx.quadraticCurveTo(116, 716, 104, 716); ctx.lineTo(92, 716);
  ctx.quadraticCurveTo(74, 716, 74, 700); ctx.lineTo(68, 400);
  ctx.lineTo(64, 220); ctx.lineTo(48, 394); ctx.quadraticCurveTo(46, 410, 32, 410);
  ctx.quadraticCurveTo(16, 408, 18, 390); ctx.lineTo(36, 180);
  ctx.quadraticCurveTo(44, 134, 102, 132);
  ctx.closePath(); ctx.fill();`;

// The app icon: the purple tile and the white heart of assets/icon/icon.svg.
const appIcon = `
  ctx.fillStyle = '#625a95';
  ctx.beginPath(); ctx.roundRect(0, 0, w, h, w * 14 / 64); ctx.fill();
  ctx.scale(w / 64, h / 64); ctx.fillStyle = '#ffffff';
  ctx.fill(new Path2D('M32 48 C20 40 12 33 14 24 C15.5 17 24 15 32 22 C40 15 48.5 17 50 24 C52 33 44 40 32 48Z'));`;

/**
 * Uses one browser page for the whole run: fonts go in first, then the job list is completed, then
 * the pictures are drawn and written one by one. An error in the last stage leaves the files
 * written before it in place.
 */
async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path has to be found and passed to
  // launch.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // This function runs inside the page and cannot see the script's variables, hence the font data
  // comes in as an argument. Waiting for it matters: canvas text does not wait for fonts, so the
  // logo would be measured and drawn in a fallback face.
  await page.evaluate(
    async (faces) => {
      for (const [family, data] of faces) {
        // atob yields one character per byte, so each character code is the original byte value.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        // The weight matches the '700' in the logo's font string.
        const face = new FontFace(family, bytes, { weight: '700' });
        await face.load();
        document.fonts.add(face);
      }
    },
    [
      ['LogoLatin', font('roboto/files/roboto-latin-700-normal.woff2')],
      ['LogoArabic', font('vazirmatn/files/vazirmatn-arabic-700-normal.woff2')],
    ],
  );

  const en = table('en');
  const fa = table('fa');
  const pictures: Picture[] = [
    { file: 'images/landing_image.jpeg', width: 1080, height: 1920, type: 'image/jpeg', draw: landingPhoto },
    {
      file: 'images/login_gradient.jpg',
      width: 1080,
      height: 1920,
      type: 'image/jpeg',
      draw: gradient(['#ffd3e1', '#ffe6cc', '#e4d7ff']),
    },
    {
      file: 'images/login_gradient_dark.jpg',
      width: 1080,
      height: 1920,
      type: 'image/jpeg',
      draw: gradient(['#1b1030', '#3b1850', '#0d0b1a']),
    },
    {
      file: 'images/connection_error.webp',
      width: 400,
      height: 400,
      type: 'image/webp',
      draw: connectionError,
    },
    { file: 'images/reload_error.png', width: 720, height: 960, type: 'image/png', draw: reloadError },
    { file: 'images/plus.png', width: 300, height: 300, type: 'image/png', draw: plusTile },
    { file: 'images/verify_simple.jpg', width: 400, height: 400, type: 'image/jpeg', draw: verifySample },
    { file: 'images/person.png', width: 240, height: 720, type: 'image/png', draw: standingPerson },
    { file: 'icon/icon.png', width: 512, height: 512, type: 'image/png', draw: appIcon },
  ];
  // Two languages times two colours add four logos to the list. The word is fixed here; the
  // language tables supply just the file names.
  for (const [language, strings, text, family] of [
    ['en', en, 'Tazmero', 'LogoLatin'],
    ['fa', fa, 'تازمرو', 'LogoArabic'],
  ] as const) {
    for (const [key, colour] of [
      ['logo_text_dark', '#ffffff'],
      ['logo_text_light', '#1d1b20'],
    ] as const) {
      const file = strings[key];
      // Catches a missing key as well as an empty name, and does so before the first picture is
      // written.
      if (!file) throw new Error(`${language}.json has no ${key}`);
      pictures.push({
        file: `logo/${file}`,
        width: 600,
        height: 200,
        type: 'image/png',
        draw: logo,
        args: { text, colour, family, rtl: language === 'fa' },
      });
    }
  }

  for (const picture of pictures) {
    // The canvas cannot leave the page, so the finished image comes back as a data URL string.
    const dataUrl = await page.evaluate(({ width, height, type, draw, args }) => {
      // A new canvas for each picture means that scales, dashes and fills left set by one drawing
      // cannot affect the next.
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      // Compiling each text as its own function body lets several of them declare the same names,
      // such as g or cx. They can reach these four parameters and the page's globals, but not the
      // variables around this call.
      new Function('ctx', 'w', 'h', 'args', draw)(ctx, width, height, args);
      // The quality applies to JPEG and WebP; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.86);
    }, picture);
    const [, base64] = dataUrl.split(',');
    // toDataURL does not throw for a type it cannot encode but falls back to PNG, so the prefix is
    // the way to notice. Checking before the write keeps PNG data out of a .webp file.
    if (!dataUrl.startsWith(`data:${picture.type}`))
      throw new Error(`${picture.file}: no ${picture.type} encoder`);
    // With recursive set, a folder that already exists is not an error, so this can run for every
    // picture.
    mkdirSync(dirname(out(picture.file)), { recursive: true });
    writeFileSync(out(picture.file), Buffer.from(base64, 'base64'));
    console.log(`wrote public/assets/${picture.file}`);
  }
  await browser.close();
}

await main();
