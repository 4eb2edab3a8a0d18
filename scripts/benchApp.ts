// What every browser benchmark starts from: the app as members get it (no test hooks: the benchmarks
// drive it by taps), built for a local stand-in, and that stand-in serving it on a fresh database.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { createService } from '../dev-service/src/app';
import { openDb } from '../dev-service/src/db';

type Db = ReturnType<typeof openDb>;

export interface BenchApp {
  readonly base: string;
  /** The build it serves. */
  readonly outDir: string;
  readonly db: Db;
  readonly server: Server;
}

/** Builds the app for a stand-in at `origin` into `outDir`. */
export async function buildBenchApp(outDir: string, origin: string): Promise<void> {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    define: { 'import.meta.env.TAZMERO_SERVICE_ORIGIN': JSON.stringify(origin) },
  });
}

/**
 * Builds into dist-bench/<name> and serves it on PORT (or `defaultPort`); `prepare` runs before
 * serving. BENCH_BUILD_DIR names a build made before for the same PORT (the test run makes one for
 * all the benchmarks), served as it is.
 */
export async function serveBenchBuild(
  name: string,
  defaultPort: number,
  prepare?: (db: Db) => Promise<unknown>,
): Promise<BenchApp> {
  const port = Number(process.env.PORT ?? defaultPort);
  const prebuilt = process.env.BENCH_BUILD_DIR;
  if (prebuilt && !existsSync(resolve(prebuilt, 'index.html'))) throw new Error(`no build in ${prebuilt}`);
  const outDir = resolve(prebuilt ?? resolve('dist-bench', name));
  if (!prebuilt) await buildBenchApp(outDir, `http://127.0.0.1:${port}`);
  const db = openDb(':memory:');
  await prepare?.(db);
  const server = createService({ db, appDir: outDir, scenarios: true });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, outDir, db, server };
}

/** Closes the stand-in and its database. */
export function closeBenchApp({ server, db }: BenchApp): void {
  server.close();
  db.close();
}
