import type { Handler } from '../context';
import { HttpError, sendJson } from '../http';

/** GET /setup: the start-up configuration. */
export const setup: Handler = async (ctx) => {
  if (ctx.req.method !== 'GET') throw new HttpError(405, 'GET only');
  const mode = ctx.scenario.setup;
  if (mode === 'slow') await new Promise((r) => setTimeout(r, Number(ctx.scenario.setupDelay ?? 9000)));
  if (mode === 'fail') return sendJson(ctx.res, 500, { status: 'error' });
  if (mode === 'badjson') {
    ctx.res.writeHead(200, { 'content-type': 'text/html' });
    ctx.res.end('<html>maintenance</html>');
    return;
  }
  const host = ctx.req.headers.host ?? '127.0.0.1';
  const origin = `http://${host}`;
  const socketHost = new URL(origin).hostname;
  const socketPort = new URL(origin).port || '80';
  sendJson(ctx.res, 200, {
    android_version: mode === 'refuse' ? '3' : mode === 'refuse-number' ? 2 : '2',
    android_update_log_fa: 'نسخهٔ تازهٔ تازمرو با گفتگوهای سریع‌تر و رفع چند اشکال آماده است.',
    android_update_log_en: 'A new Tazmero is here, with faster chats and several fixes.',
    android_update_link: '/download',
    ios_version: '2',
    ios_update_log_fa: '',
    ios_update_log_en: '',
    ios_update_link: '/download',
    telegram_support: `${origin}/support/chat`,
    instagram_support: `${origin}/support/social`,
    wp_1: socketHost,
    wp_2: mode === 'numberport' ? Number(socketPort) : socketPort,
  });
};
