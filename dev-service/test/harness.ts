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
  const running = { base: '', db: openDb(':memory:', { now: options.now?.() }) };
  const server = createService({ scenarios: true, ...options, db: running.db });
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    running.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return running;
}

export interface TestMember {
  token: string;
  id: number;
}

/** For a registered test member without the deck's home and portraits. */
export const BARE: Record<string, string> = { home: '0' };

/** A member with a session, made through the test-only endpoint. */
export async function makeMember(
  service: RunningService,
  fields: Record<string, string> = {},
): Promise<TestMember & { body: Record<string, unknown> }> {
  const reply = await fetch(`${service.base}/__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed', ...fields }),
  });
  const body = (await reply.json()) as { token: string; user_id: string };
  return { token: body.token, id: Number(body.user_id), body };
}
