import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { photoCache, photoSource } from './demo/photos';
import { PortraitCache, portraitSource } from './demo/portraits';
import { addressOf, answerFailure, APP_TYPE, HttpError } from './http';
import { memberPhotos, type MediaSource, serveMedia } from './media';
import { uploadedPhotos } from './ownProfile/ownProfileStore';
import { editProfile, getProfileData, testProfile } from './ownProfile/ownProfileRoutes';
import { type Route, type RouteTable, runRoute } from './router';
import { aboutPages } from './routes/aboutPages';
import { completeProfile } from './routes/completeProfile';
import { likeAction, skipAction } from './routes/likes';
import { likesAndViews } from './routes/likesAndViews';
import { eventsAndLocations } from './routes/eventsAndLocations';
import { eventPictureSource } from './demo/eventPictures';
import { getUserProfile, reportAction } from './routes/profile';
import { getUnreads, pushStream, testPush, updateNotificationToken } from './routes/unreads';
import { messagePush, PushRelay } from './push/pushRelay';
import { setup } from './routes/setup';
import { standInAccounts, standInGrant } from './routes/signInStandIn';
import { swipe } from './routes/swipe';
import { uploadFile } from './routes/uploadFile';
import { chatPhotos } from './store/chatPhotos';
import { socialLogin } from './routes/socialLogin';
import { testChats, testMember, testSettings, testSocket } from './routes/testHooks';
import * as settings from './routes/settings';
import { onSessionsEnded } from './sessionEnds';
import { scenarioOf } from './scenario';
import { type HubOptions, SocketHub } from './socket/hub';
import { serveStatic } from './static';
import type { Db } from './store/schema';

/**
 * Only `db` is required. `scenarios` counts as false when left out, which also keeps the
 * "/__test/" routes out of the table; without `appDir` no static files are served.
 */
export interface ServiceOptions {
  readonly db: Db;
  /** The built app to serve on the same origin. */
  readonly appDir?: string;
  /** Honour the per-browser test scenario cookie and the test-only endpoints. */
  readonly scenarios?: boolean;
  /**
   * The clock in milliseconds, as Date.now gives it. Requests and the socket hub read the same
   * one, so a test can move both together.
   */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** Endpoints beyond the service's own, under the same checks (tests of the checks use it). */
  readonly extraRoutes?: RouteTable;
  /** Where generated pictures are kept once drawn; shared by every database by default. */
  readonly mediaDir?: string;
  /** The delays of the demo member who answers messages; false for none. */
  readonly answerer?: HubOptions['answerer'];
}

/** Pictures are the same for every database, so tests and runs without a data folder share one cache. */
export const SHARED_MEDIA_DIR = join(tmpdir(), 'tazmero-generated-pictures');

/**
 * Builds the settings entries through two helpers, since they differ only in path, body, fault key
 * and handler. A POST carries its token in the form; a GET has no body, so its token comes in the
 * query.
 */
function settingsRoutes(): RouteTable {
  // `body` is a parameter because "/logout" is sent as multipart while the other POSTs here are
  // plain forms.
  const post = (body: 'form' | 'multipart', key: string, handle: Route['handle']): Route => ({
    method: 'POST',
    body,
    token: 'form',
    faults: { key },
    handle,
  });
  const get = (key: string, handle: Route['handle']): Route => ({
    method: 'GET',
    body: 'none',
    token: 'query',
    faults: { key },
    handle,
  });
  return {
    '/logout': post('multipart', 'logout', settings.logout),
    '/deleteAccount': post('form', 'deleteAccount', settings.deleteAccount),
    '/getActiveSessions': get('sessions', settings.getActiveSessions),
    '/deleteSession': post('form', 'deleteSession', settings.deleteSession),
    '/getBlocklist': get('blocklist', settings.getBlocklist),
    '/unblock': post('form', 'unblock', settings.unblock),
    '/getNotificationsSettings': get('notifSettings', settings.getNotificationsSettings),
    '/changeNotificationSettings': post('form', 'changeNotif', settings.changeNotificationSettings),
  };
}

/** The endpoints of the app's service, under "/app-api". */
export const apiRoutes: RouteTable = {
  '/setup': {
    method: 'GET',
    body: 'none',
    token: 'none',
    faults: { key: 'setup', slowMs: 9000 },
    handle: setup,
  },
  '/social-login': {
    method: 'POST',
    body: 'form',
    token: 'none',
    faults: { key: 'signin' },
    handle: socialLogin,
  },
  '/aboutPages': { method: 'GET', body: 'none', token: 'none', faults: { key: 'about' }, handle: aboutPages },
  '/completeProfile': {
    method: 'POST',
    body: 'multipart',
    token: 'form',
    faults: { key: 'completeProfile' },
    handle: completeProfile,
  },
  '/swipe': { method: 'POST', body: 'form', token: 'form', faults: { key: 'swipe' }, handle: swipe },
  '/likeAction': { method: 'POST', body: 'form', token: 'form', faults: { key: 'like' }, handle: likeAction },
  '/skipAction': { method: 'POST', body: 'form', token: 'form', faults: { key: 'skip' }, handle: skipAction },
  '/getUserProfile': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'profile' },
    handle: getUserProfile,
  },
  '/likesAndViews': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'likesAndViews' },
    handle: likesAndViews,
  },
  '/eventsAndLocations': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'eventsAndLocations' },
    handle: eventsAndLocations,
  },
  '/getProfileData': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'ownProfile' },
    handle: getProfileData,
  },
  '/editProfile': {
    method: 'POST',
    body: 'multipart',
    token: 'form',
    faults: { key: 'editProfile' },
    handle: editProfile,
  },
  '/reportAction': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'report' },
    handle: reportAction,
  },
  '/uploadFile': {
    method: 'POST',
    body: 'stream',
    token: 'query',
    faults: { key: 'upload' },
    handle: uploadFile,
  },
  '/getUnreads': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'unreads' },
    handle: getUnreads,
  },
  '/updateNotificationToken': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'notificationToken' },
    handle: updateNotificationToken,
  },
  ...settingsRoutes(),
};

/** The local stand-ins of outside services, at the site's root. */
const localRoutes = (relay: PushRelay): RouteTable => ({
  '/__signin-standin/accounts': { method: 'GET', body: 'none', token: 'none', handle: standInAccounts },
  '/__signin-standin/grant': { method: 'POST', body: 'form', token: 'none', handle: standInGrant },
  '/__push-standin/stream': {
    method: 'GET',
    body: 'none',
    token: 'none',
    // A handler receives the context alone, so the closure carries the relay. It has to be the
    // instance the hub pushes to, or messages would not reach this stream.
    handle: (ctx) => pushStream(ctx, relay),
  },
});

/**
 * The hub comes as a function, called per request, because this table is built before the hub is.
 */
const testRoutes = (hub: () => SocketHub, relay: PushRelay): RouteTable => ({
  '/__test/member': { method: 'POST', body: 'form', token: 'none', handle: testMember },
  '/__test/settings': { method: 'POST', body: 'form', token: 'none', handle: testSettings },
  '/__test/profile': { method: 'POST', body: 'form', token: 'form', handle: testProfile },
  '/__test/chats': { method: 'POST', body: 'form', token: 'form', handle: testChats },
  '/__test/socket': { method: 'POST', body: 'form', token: 'none', handle: (ctx) => testSocket(ctx, hub()) },
  '/__test/push': { method: 'POST', body: 'form', token: 'none', handle: (ctx) => testPush(ctx, relay) },
});

const downloadPage = `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width">
<title>Get Tazmero</title><body style="font:16px system-ui;margin:40px;text-align:center">
<h1>Get the latest Tazmero</h1><p>The newest version is available from your app store.</p></body></html>`;

const supportPage = `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width">
<title>Tazmero support</title><body style="font:16px system-ui;margin:40px;text-align:center">
<h1>Tazmero support</h1><p>Write to us with any question; we answer within a day.</p></body></html>`;

/**
 * Returns the server without listening; the caller does that. The order inside matters: the relay
 * comes before the tables that capture it, the server before the hub that attaches to it.
 */
export function createService(options: ServiceOptions): Server {
  const now = options.now ?? Date.now;
  // Later spreads win, so an extra route with the path of a built-in one replaces it.
  const api: RouteTable = { ...apiRoutes, ...options.extraRoutes };
  const relay = new PushRelay();
  // Reading `hub` directly here would throw a ReferenceError, as the const is initialised further
  // down; the arrow puts the read off until a request arrives.
  const local: RouteTable = {
    ...localRoutes(relay),
    ...(options.scenarios ? testRoutes(() => hub, relay) : {}),
  };
  const portraits = new PortraitCache(options.mediaDir ?? SHARED_MEDIA_DIR);
  // Made once per service rather than per request, so that requests share the caches and the event
  // pictures already drawn.
  const media: MediaSource[] = [
    memberPhotos,
    uploadedPhotos,
    chatPhotos,
    portraitSource(portraits),
    photoSource(photoCache(options.mediaDir ?? SHARED_MEDIA_DIR)),
    eventPictureSource(),
  ];

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = addressOf(req);
    // `form` and `session` of a RequestContext are still absent: what they hold depends on the
    // `body` and `token` of the route, which is not known yet.
    const incoming = {
      req,
      res,
      url,
      db: options.db,
      scenario: scenarioOf(req, options.scenarios ?? false),
      now,
    };
    const { pathname } = url;
    let route: Route | undefined;
    if (pathname.startsWith('/app-api/')) {
      // The slice drops "/app-api" but keeps the slash after it: "/app-api/setup" looks up
      // "/setup", the form in which the table's keys are written.
      route = api[pathname.slice('/app-api'.length)];
      if (!route) throw new HttpError(404, 'no such endpoint');
      // Comes after the lookup, so an unknown endpoint answers 404 whatever its apptype, and
      // before runRoute, so a call with a wrong or absent apptype reaches no handler. Extra routes
      // pass the same check.
      if (url.searchParams.get('apptype') !== APP_TYPE) throw new HttpError(400, 'unknown apptype');
    } else route = local[pathname];
    // Routes from either table leave here, ahead of the method test below, which is why a POST can
    // reach them. A rejection travels through the returned promise to the catch in createServer.
    if (route) return runRoute(route, incoming);
    // What remains can only be read, so another method gets the same 404 as an unknown path.
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(404, 'not found');
    if (pathname === '/support/chat' || pathname === '/support/social') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return void res.end(supportPage);
    }
    if (pathname === '/download') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return void res.end(downloadPage);
    }
    // Media paths end in this branch: a missing picture is a 404 and never falls through to the
    // app's static files.
    if (pathname.startsWith('/cdn/')) {
      if (await serveMedia(media, options.db, pathname, res)) return;
      throw new HttpError(404, 'no such media');
    }
    // A false result means that serveStatic has not replied, so the request goes on to the 404.
    if (options.appDir && serveStatic(options.appDir, pathname, res)) return;
    throw new HttpError(404, 'not found');
  };

  // Whatever a request does, it ends in a reply: nothing a client sends, and no fault of a
  // handler, stops the service.
  const server = createServer((req, res) => {
    // Node throws an 'error' event that has no listener, which could end the process when a client
    // drops its connection halfway. The empty listeners on both streams prevent that.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    // `answer` is async, so even a synchronous throw inside it arrives here as a rejection.
    // Without the catch it would go unhandled and the client would be left without a reply.
    answer(req, res).catch((error: unknown) => answerFailure(req, res, error, options.log));
  });

  const hub = new SocketHub(server, {
    db: options.db,
    now,
    scenarios: options.scenarios ?? false,
    log: options.log,
    answerer: options.answerer,
    // The push goes to the receiver of the message, `getter_id`, not to its sender. The result is
    // dropped, so the hub does not wait for the delivery.
    push: (row) => void relay.toMember(options.db, row.getter_id, messagePush(options.db, row)),
  });
  // The link runs through the database: whatever ends sessions there needs no reference to the
  // hub, which closes the connections of the reported tokens.
  onSessionsEnded(options.db, (tokens) => hub.closeSessions(tokens));
  // Keeps the original method, bound to the server, before it is replaced; calling `server.close`
  // inside the replacement would call itself without end.
  const close = server.close.bind(server);
  // An upgraded connection keeps an HTTP server from closing; the hub's go first.
  server.close = ((callback?: (error?: Error) => void) => {
    hub.close();
    relay.close();
    return close(callback);
  }) as Server['close'];
  return server;
}
