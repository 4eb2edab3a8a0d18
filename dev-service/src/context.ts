import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db, SessionRow } from './db';
import { findSession } from './db';
import { sendJson } from './http';
import type { Scenario } from './scenario';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly db: Db;
  readonly scenario: Scenario;
  readonly now: () => number;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

/**
 * The member behind a session token, or undefined after answering the way the
 * service ends a session: a delivered reply that carries "command:logout".
 */
export function requireSession(
  ctx: RequestContext,
  token: string | null | undefined,
): SessionRow | undefined {
  const session = token ? findSession(ctx.db, token) : undefined;
  if (!session) sendJson(ctx.res, 200, { status: 'error', message: 'command:logout' });
  return session;
}
