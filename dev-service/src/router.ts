import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Handler, RequestContext } from './context';
import { applyFaults, type FaultKey } from './faults';
import { HttpError, readBody, sendJson } from './http';
import type { Scenario } from './scenario';
import type { Db } from './store/schema';
import { findSession, type SessionRow } from './store/sessions';

/**
 * What an endpoint takes, declared once beside it and checked here before it runs:
 * - body "form": an URL-encoded form; "multipart": a multipart form; "stream": a multipart form
 *   the endpoint reads itself, after the session check; "none": no body read.
 * - token "form": the session token in the form field "fingerPrint"; "query": in the address's
 *   "fingerPrint"; "none": the endpoint needs no session.
 */
export interface Route {
  readonly method: 'GET' | 'POST';
  readonly body: 'none' | 'form' | 'multipart' | 'stream';
  readonly token: 'none' | 'form' | 'query';
  /** The scenario faults this endpoint honours; none when absent. */
  readonly faults?: FaultKey;
  readonly handle: Handler;
}

export type RouteTable = Readonly<Record<string, Route>>;

const contentTypes = {
  form: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
  stream: 'multipart/form-data',
} as const;

export interface Incoming {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly db: Db;
  readonly scenario: Scenario;
  readonly now: () => number;
}

/** Runs a route after checking its method, body and session token; answers the way the service does. */
async function readForm(req: IncomingMessage, type: string): Promise<FormData> {
  const body = await readBody(req);
  try {
    return await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new HttpError(400, 'unreadable form');
  }
}

export async function runRoute(route: Route, incoming: Incoming): Promise<void> {
  const { req, res, url, db } = incoming;
  if (req.method !== route.method) throw new HttpError(405, `${route.method} only`);
  let form = new FormData();
  if (route.body !== 'none') {
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith(contentTypes[route.body]))
      throw new HttpError(415, `expected ${contentTypes[route.body]}`);
    if (route.body !== 'stream') form = await readForm(req, type);
  }
  let session: SessionRow | undefined;
  if (route.token !== 'none') {
    const sent = route.token === 'query' ? url.searchParams.get('fingerPrint') : form.get('fingerPrint');
    session = typeof sent === 'string' && sent !== '' ? findSession(db, sent) : undefined;
    // The service ends a session it does not know with a delivered reply, not an HTTP error.
    if (!session) return sendJson(res, 200, { status: 'error', message: 'command:logout' });
  }
  if (route.faults && (await applyFaults(incoming.scenario, route.faults, res))) return;
  const ctx: RequestContext = { ...incoming, form, session };
  await route.handle(ctx);
}
