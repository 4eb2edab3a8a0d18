import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, from TAZMERO_CHROMIUM or CHROMIUM_PATH, else the first on PATH. Never downloaded. */
export function findChromium(): string | undefined {
  for (const fromEnv of [process.env.TAZMERO_CHROMIUM, process.env.CHROMIUM_PATH]) {
    if (fromEnv && existsSync(fromEnv)) return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** Flags for a quiet headless start on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
