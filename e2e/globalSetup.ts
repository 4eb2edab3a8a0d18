/*
 * Builds the app with Vite, starts the dev service on a fresh in-memory database to serve that
 * build, and hands the listening address to the tests as `baseUrl`. The returned function is the
 * teardown: it waits for the server to close before closing the database the server works on.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { createService } from '../dev-service/src/app';
import { openDb } from '../dev-service/src/db';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const outDir = resolve(process.env.TAZMERO_E2E_OUT_DIR ?? 'dist-e2e');
let server: Server | undefined;

/** Builds the app for the stand-in's origin and serves it with a fresh in-memory database. */
export default async function setup(project: TestProject) {
  const port = Number(process.env.TAZMERO_E2E_PORT ?? 18765);
  const origin = `http://127.0.0.1:${port}`;
  // Skipping the build takes both the value "1" and an existing folder. The origin is compiled in,
  // so a reused build keeps the port it was built for.
  if (!(process.env.TAZMERO_E2E_REUSE_BUILD === '1' && existsSync(outDir))) {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      define: {
        'import.meta.env.TAZMERO_SERVICE_ORIGIN': JSON.stringify(origin),
        'import.meta.env.TAZMERO_TEST_HOOKS': JSON.stringify('1'),
      },
    });
  }
  const db = openDb(':memory:');
  server = createService({ db, appDir: outDir, scenarios: true, log: (l) => console.error(l) });
  await new Promise<void>((r) => server!.listen(port, '127.0.0.1', r));
  const actual = (server.address() as AddressInfo).port;
  project.provide('baseUrl', `http://127.0.0.1:${actual}/`);
  return async () => {
    await new Promise<void>((r) => server?.close(() => r()));
    db.close();
  };
}
