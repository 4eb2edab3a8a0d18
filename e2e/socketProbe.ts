import type { Page } from 'playwright-core';

interface SocketProbe {
  readonly sent: string[];
}

declare global {
  interface Window {
    __socketProbe?: SocketProbe;
  }
}

/** Installed before the app's scripts: keeps every frame the app sends. */
function installSocketProbe(): void {
  const probe: SocketProbe = { sent: [] };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    probe.sent.push(String(data));
    return send.call(this, data);
  };
  window.__socketProbe = probe;
}

/** Reloads the page with the probe in place (the stored session brings the app back where it was). */
export async function probeSockets(page: Page): Promise<void> {
  // The test runner's name-keeping helper is absent in the page.
  await page
    .context()
    .addInitScript({ content: `globalThis.__name = (f) => f; (${installSocketProbe.toString()})();` });
  await page.reload();
}

export function sentFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__socketProbe?.sent ?? [])]);
}
