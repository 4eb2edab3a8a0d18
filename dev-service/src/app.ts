import { createServer, type Server } from 'node:http';
import { type Handler, type RequestContext, requireSession } from './context';
import type { Db } from './db';
import { APP_TYPE, HttpError, sendJson } from './http';
import { completeProfile } from './routes/completeProfile';
import { aboutPages } from './routes/aboutPages';
import { setup } from './routes/setup';
import { standInAccounts, standInGrant } from './routes/signInStandIn';
import { socialLogin } from './routes/socialLogin';
import { testMember } from './routes/testHooks';
import { scenarioOf } from './scenario';
import { serveStatic } from './static';

export interface ServiceOptions {
  readonly db: Db;
  /** The built app to serve on the same origin. */
  readonly appDir?: string;
  /** Honour the per-browser test scenario cookie. */
  readonly scenarios?: boolean;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

const api: Record<string, Handler> = {
  '/setup': setup,
  '/social-login': socialLogin,
  '/aboutPages': aboutPages,
  '/completeProfile': completeProfile,
};

const downloadPage = `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width">
<title>Get Tazmero</title><body style="font:16px system-ui;margin:40px;text-align:center">
<h1>Get the latest Tazmero</h1><p>The newest version is available from your app store.</p></body></html>`;

export function createService(options: ServiceOptions): Server {
  const now = options.now ?? Date.now;
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const ctx: RequestContext = {
      req,
      res,
      url,
      db: options.db,
      scenario: scenarioOf(req, options.scenarios ?? false),
      now,
    };
    void handle(ctx, options).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) options.log?.(`error ${url.pathname}: ${String(error)}`);
      if (!res.headersSent) sendJson(res, status, { status: 'error', message: (error as Error).message });
      else res.end();
    });
  });
}

async function handle(ctx: RequestContext, options: ServiceOptions): Promise<void> {
  const { url, res } = ctx;
  if (url.pathname.startsWith('/app-api/')) {
    const handler = api[url.pathname.slice('/app-api'.length)];
    if (!handler) throw new HttpError(404, 'no such endpoint');
    if (url.searchParams.get('apptype') !== APP_TYPE) throw new HttpError(400, 'unknown apptype');
    // A token in the address is checked here; one in a form body by the endpoint that reads the form.
    if (url.searchParams.has('fingerPrint') && !requireSession(ctx, url.searchParams.get('fingerPrint')))
      return;
    await handler(ctx);
    return;
  }
  if (url.pathname === '/__test/member' && options.scenarios) {
    await testMember(ctx);
    return;
  }
  if (url.pathname === '/__signin-standin/accounts') return standInAccounts(ctx);
  if (url.pathname === '/__signin-standin/grant') return standInGrant(ctx);
  if (url.pathname === '/download') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(downloadPage);
    return;
  }
  if (ctx.req.method === 'GET' && options.appDir && serveStatic(options.appDir, url.pathname, res)) return;
  throw new HttpError(404, 'not found');
}
