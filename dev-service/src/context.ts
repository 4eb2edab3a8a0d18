import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './store/schema';
import type { SessionRow } from './store/sessions';
import type { Scenario } from './scenario';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly db: Db;
  readonly scenario: Scenario;
  readonly now: () => number;
  /** The decoded body of a route that takes one; empty otherwise. */
  readonly form: FormData;
  /** Set for a route whose token was checked; undefined for one that takes none. */
  readonly session: SessionRow | undefined;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

/** The member behind the checked session of a route that declares a token. */
export function memberOf(ctx: RequestContext): number {
  if (!ctx.session) throw new Error('route takes no session token');
  return ctx.session.member_id;
}

/** A text part of the form, or "" when it is absent or a file. */
export function field(ctx: RequestContext, name: string): string {
  const value = ctx.form.get(name);
  return typeof value === 'string' ? value : '';
}
