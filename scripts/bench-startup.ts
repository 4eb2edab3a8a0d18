// Start-up benchmark (not a test): prints the gzipped size of the JavaScript the first page
// loads, and the median time from navigation to the splash's first paint and to the routed page.
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createService } from '../dev-service/src/app';
import { openDb } from '../dev-service/src/db';
import { chromiumArgs, findChromium } from './chromium';

const runs = Number(process.env.RUNS ?? 7);
const outDir = resolve('dist-bench');
const port = Number(process.env.PORT ?? 18799);
const origin = `http://127.0.0.1:${port}`;

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  define: { 'import.meta.env.TAZMERO_SERVICE_ORIGIN': JSON.stringify(origin) },
});

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entryFiles = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
].map((m) => m[1]);
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const entryBytes = entryFiles.reduce((sum, f) => sum + gz(f), 0);

const db = openDb(':memory:');
const server = createService({ db, appDir: outDir });
await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
const actualPort = (server.address() as AddressInfo).port;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

const splash: number[] = [];
const routed: number[] = [];
let loadedJs = 0;
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const jsFiles = new Set<string>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) jsFiles.add(new URL(response.url()).pathname.replace(/^\//, ''));
  });
  await page.goto(`http://127.0.0.1:${actualPort}/`);
  await page.getByTestId('page.landing').waitFor({ timeout: 20_000 });
  const marks = await page.evaluate(() => ({
    splash: performance.getEntriesByName('tazmero:splash-painted')[0]?.startTime ?? NaN,
    routed: performance.getEntriesByName('tazmero:routed')[0]?.startTime ?? NaN,
  }));
  splash.push(marks.splash);
  routed.push(marks.routed);
  loadedJs = [...jsFiles].reduce((sum, f) => sum + gz(f), 0);
  await context.close();
}
await browser.close();
server.close();
db.close();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`runs: ${runs} (headless chromium, 390x844)`);
console.log(`first page JavaScript, gzipped: ${kb(entryBytes)} (${entryFiles.length} files)`);
console.log(`all JavaScript loaded until the routed page, gzipped: ${kb(loadedJs)}`);
console.log(`median navigation -> splash first paint: ${median(splash).toFixed(0)} ms`);
console.log(
  `median navigation -> routed page: ${median(routed).toFixed(0)} ms (includes the splash's fixed 1.6 s of delays)`,
);
