import type { Handler } from '../context';
import { sendJson } from '../http';

/** GET /setup: the start-up configuration. */
export const setup: Handler = (ctx) => {
  const mode = ctx.scenario.setup;
  const host = ctx.req.headers.host ?? '127.0.0.1';
  const origin = `http://${host}`;
  // The socket hub shares this server, so the host and port asked at are the socket's too.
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
