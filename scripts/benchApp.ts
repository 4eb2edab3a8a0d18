// What every browser benchmark starts from: the app built for a local stand-in (with the test
// build's hooks, which the benchmarks drive) and that stand-in serving it on a fresh database.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { createService } from '../dev-service/src/app';
import { openDb } from '../dev-service/src/db';

type Db = ReturnType<typeof openDb>;

export interface BenchApp {
  readonly base: string;
  readonly db: Db;
  readonly server: Server;
}

/** Builds into dist-bench/<name> and serves it on PORT (or `defaultPort`); `prepare` runs before serving. */
export async function serveBenchBuild(
  name: string,
  defaultPort: number,
  prepare?: (db: Db) => Promise<unknown>,
): Promise<BenchApp> {
  const port = Number(process.env.PORT ?? defaultPort);
  const outDir = resolve('dist-bench', name);
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    define: {
      'import.meta.env.TAZMERO_SERVICE_ORIGIN': JSON.stringify(`http://127.0.0.1:${port}`),
      'import.meta.env.TAZMERO_TEST_HOOKS': JSON.stringify('1'),
    },
  });
  const db = openDb(':memory:');
  await prepare?.(db);
  const server = createService({ db, appDir: outDir, scenarios: true });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, db, server };
}
