import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createService, type ServiceOptions } from '../src/app';
import { type Db, openDb } from '../src/db';

export interface RunningService {
  /** "http://127.0.0.1:<port>", set once the service listens. */
  base: string;
  db: Db;
}

/** Starts the stand-in on a free port with a fresh in-memory database for the test file. */
export function useService(options: Omit<ServiceOptions, 'db'> = {}): RunningService {
  const running = { base: '', db: openDb(':memory:') };
  const server = createService({ scenarios: true, ...options, db: running.db });
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    running.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return running;
}
