import { WebSocket } from 'ws';

/** A test's side of the message socket: every frame kept, waited for by a test of its text. */
export class SocketClient {
  readonly frames: string[] = [];
  private readonly waiters: (() => void)[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(data.toString());
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async open(url: string, headers: Record<string, string> = {}): Promise<SocketClient> {
    const ws = new WebSocket(url, { headers });
    const client = new SocketClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return client;
  }

  send(frame: string): void {
    this.ws.send(frame);
  }

  /** The first frame from `from` on that passes the test; fails after the time limit. */
  async next(test: (frame: string) => boolean, from = 0, ms = 2000): Promise<string> {
    const limit = Date.now() + ms;
    for (;;) {
      const found = this.frames.slice(from).find(test);
      if (found !== undefined) return found;
      if (Date.now() > limit)
        throw new Error(`no such frame; got ${JSON.stringify(this.frames.slice(from))}`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, 50);
      });
    }
  }

  /** Sends a frame and waits for the first answer that passes the test. */
  async ask(frame: string, test: (frame: string) => boolean): Promise<string> {
    const from = this.frames.length;
    this.send(frame);
    return this.next(test, from);
  }

  /** The frames that came within `ms` after sending. */
  async quietAfter(frame: string, ms = 200): Promise<string[]> {
    const from = this.frames.length;
    this.send(frame);
    await new Promise((r) => setTimeout(r, ms));
    return this.frames.slice(from);
  }

  close(): void {
    this.ws.close();
  }
}

/** A client verb frame the way the app writes it. */
export function verb(name: string, members: Record<string, string>): string {
  const body = Object.entries(members)
    .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`)
    .join(', ');
  return `[${name}]:{${body}}`;
}

export const sync = (token: string, target = '0') => `[fingerprint]:${token}|oimljgkpzaz|${target}`;
export const isList = (frame: string) => frame.startsWith('[{') || frame === '[]';
export const startsWith = (prefix: string) => (frame: string) => frame.startsWith(prefix);
export const payload = (frame: string) =>
  JSON.parse(frame.slice(frame.indexOf(':') + 1)) as Record<string, unknown>;

export interface Section {
  name: string;
  items: Record<string, unknown>[];
}
export const sectionOf = (frame: string, name: string) =>
  (JSON.parse(frame) as Section[]).find((s) => s.name === name)?.items;
