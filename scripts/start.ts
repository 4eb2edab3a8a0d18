// Builds the app for this machine and serves it with the stand-in service on one origin.
import { build } from 'vite';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
process.env.PORT = port;
process.env.HOST = host;
process.env.TAZMERO_SERVICE_ORIGIN ??= `http://${host}:${port}`;
// Serve the folder this build writes to (vite.config.ts reads TAZMERO_OUT_DIR too).
process.env.APP_DIR ??= process.env.TAZMERO_OUT_DIR ?? 'dist';

await build({ logLevel: 'warn' });
await import('../dev-service/src/main');
