// Chat engine benchmark (not a test): decoding and applying the socket's big frames on the
// shell's state. The app's modules read build settings from Vite, so they are loaded through it.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const body = (await server.ssrLoadModule('/scripts/chatBenchBody.ts')) as { run(): Promise<void> };
  await body.run();
} finally {
  await server.close();
}
