// Chat benchmark (not a test): decoding and applying the socket's big frames on the shell's
// state, then the conversation drawing them in a real browser. The app's modules read build
// settings from Vite, so the engine's part is loaded through it.
import { createServer } from 'vite';
import { runBrowserBench } from './chatBenchBrowser';
import { runScaleBench } from './chatBenchScale';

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

const line = (label: string, value: string, goal: string, ok: boolean) =>
  console.log(`${label.padEnd(50)} ${value.padStart(16)}   goal ${goal.padEnd(10)} ${ok ? 'ok' : 'MISSED'}`);
await runBrowserBench(line);
await runScaleBench(line);
