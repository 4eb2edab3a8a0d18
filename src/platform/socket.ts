/** What a message-socket connection reports after it has opened. */
export interface SocketEvents {
  onMessage(text: string): void;
  /** The connection ended from the other side or the network; never after the app's own `close`. */
  onDone(): void;
  onError(error: string): void;
}

/** One open connection of text frames. */
export interface MessageSocket {
  /** Open and not closed by the app: the only state in which `send` can succeed. */
  readonly isOpen: boolean;
  /** Throws unless the connection is open. */
  send(text: string): void;
  /** Closes it; no event of this connection reaches the app afterwards. */
  close(): void;
}

export interface SocketFactory {
  /** Resolves once the connection is open; rejects when it cannot be opened. */
  connect(address: string, events: SocketEvents): Promise<MessageSocket>;
}

/** The WebSocket API, which the browser and the Android web view both have. */
export class WebSocketFactory implements SocketFactory {
  connect(address: string, events: SocketEvents): Promise<MessageSocket> {
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new WebSocket(address);
      } catch (error) {
        // A malformed address (a port that was never stored) throws here rather than failing later.
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      let opened = false;
      let closedByApp = false;
      const socket: MessageSocket = {
        get isOpen() {
          return !closedByApp && ws.readyState === WebSocket.OPEN;
        },
        send(text: string) {
          // A browser drops a send on a closing socket without a word; refuse it here instead.
          if (closedByApp || ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
          ws.send(text);
        },
        close() {
          closedByApp = true;
          ws.close();
        },
      };
      ws.onopen = () => {
        opened = true;
        resolve(socket);
      };
      ws.onmessage = (event: MessageEvent) => {
        if (!closedByApp && typeof event.data === 'string') events.onMessage(event.data);
      };
      ws.onerror = () => {
        if (!opened) {
          reject(new Error('connection failed'));
          return;
        }
        // The browser gives no detail about the error; a close event always follows it.
        if (!closedByApp) events.onError('connection error');
      };
      ws.onclose = (event: CloseEvent) => {
        if (!opened) {
          reject(new Error(`connection closed before opening (${event.code})`));
          return;
        }
        if (!closedByApp) events.onDone();
      };
    });
  }
}

/**
 * One connection of the fake. Its own knobs (`serverSends`, `drop`, `fail`) deliver their event
 * whatever state the connection is in, so tests can show that the app ignores a stale connection.
 */
export class FakeSocket implements MessageSocket {
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  closedBy: 'app' | 'server' | undefined;
  readonly sent: string[] = [];

  constructor(
    readonly address: string,
    private readonly events: SocketEvents,
    private readonly log: string[],
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  send(text: string): void {
    if (this.state !== 'open') throw new Error('socket is not open');
    this.sent.push(text);
    this.log.push(text);
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.closedBy = 'app';
  }

  serverSends(frame: string): void {
    this.events.onMessage(frame);
  }

  drop(): void {
    if (this.state !== 'closed') {
      this.state = 'closed';
      this.closedBy = 'server';
    }
    this.events.onDone();
  }

  fail(error = 'connection error'): void {
    this.events.onError(error);
  }
}

interface Waiting {
  readonly socket: FakeSocket;
  resolve(socket: FakeSocket): void;
  reject(error: Error): void;
}

/**
 * Connections open on the next microtask unless `autoOpen` is off (then `openNext`/`failNext`
 * settle them) or `refuse()` is in force. `sent` holds every frame sent on any connection.
 */
export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];
  readonly sent: string[] = [];
  autoOpen = true;
  private refusing = false;
  private waiting: Waiting[] = [];

  connect(address: string, events: SocketEvents): Promise<MessageSocket> {
    const socket = new FakeSocket(address, events, this.sent);
    this.sockets.push(socket);
    if (this.refusing) {
      socket.state = 'closed';
      return Promise.reject(new Error('connection refused'));
    }
    return new Promise<FakeSocket>((resolve, reject) => {
      const waiting = { socket, resolve, reject };
      if (this.autoOpen) queueMicrotask(() => this.settle(waiting, true));
      else this.waiting.push(waiting);
    });
  }

  private settle(waiting: Waiting, open: boolean): void {
    if (open && !this.refusing) {
      waiting.socket.state = 'open';
      waiting.resolve(waiting.socket);
    } else {
      waiting.socket.state = 'closed';
      waiting.reject(new Error('connection refused'));
    }
  }

  /** Refuses every connection attempt, those waiting included, until `accept`. */
  refuse(): void {
    this.refusing = true;
    for (const waiting of this.waiting.splice(0)) this.settle(waiting, false);
  }

  accept(): void {
    this.refusing = false;
  }

  openNext(): boolean {
    const waiting = this.waiting.shift();
    if (waiting) this.settle(waiting, true);
    return waiting !== undefined;
  }

  failNext(): boolean {
    const waiting = this.waiting.shift();
    if (waiting) this.settle(waiting, false);
    return waiting !== undefined;
  }

  get pendingAttempts(): number {
    return this.waiting.length;
  }

  /** The newest connection that is open. */
  get current(): FakeSocket | undefined {
    return this.sockets.findLast((socket) => socket.state === 'open');
  }

  get openCount(): number {
    return this.sockets.filter((socket) => socket.state === 'open').length;
  }

  /** The service sends a frame on the open connection. */
  serverSends(frame: string): void {
    const socket = this.current;
    if (!socket) throw new Error('no open connection');
    socket.serverSends(frame);
  }

  /** The service or the network ends the open connection. */
  drop(): void {
    this.current?.drop();
  }
}
