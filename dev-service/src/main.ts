import { resolve } from 'node:path';
import { createService } from './app';
import { openDb } from './db';
import { photoCache } from './demo/photos';
import { PortraitCache } from './demo/portraits';

// The local stand-in for the matchmaking service.
//   PORT (8080), HOST (127.0.0.1), DATA_DIR (.data), APP_DIR (dist), SCENARIOS=1 for tests
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? '.data');
const dataFile = process.env.DB_FILE ?? resolve(dataDir, 'tazmero.sqlite');
const mediaDir = resolve(dataDir, 'media');
const appDir = resolve(process.env.APP_DIR ?? 'dist');

const db = openDb(dataFile);
const server = createService({
  db,
  appDir,
  mediaDir,
  scenarios: process.env.SCENARIOS === '1',
  log: (line) => console.error(line),
});

server.listen(port, host, () => {
  console.log(`Tazmero stand-in service on http://${host}:${port}/`);
  console.log(`Open http://${host}:${port}/ in a phone-sized window (390 x 844).`);
  // The demo community's pictures are drawn once into the data folder; later starts find them there.
  const started = Date.now();
  void new PortraitCache(mediaDir)
    .prepareAll(db)
    .then(async (count) => count + (await photoCache(mediaDir).prepareAll(db)))
    .then((count) => console.log(`${count} demo pictures ready in ${Date.now() - started} ms`))
    .catch((error: unknown) => console.error(`demo pictures: ${String(error)}`));
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    db.close();
    process.exit(0);
  });
}
