import type { Connectivity } from '../../../platform/network';
import type { MessageSocket, SocketFactory } from '../../../platform/socket';
import type { ChatClock, TimerHandle } from './clock';

/** "loading" shows the chat tab's spinner first; "ajax" works in the background. */
export type SocketMode = 'loading' | 'ajax';

/** Waits before the reconnection attempts that follow one another without a frame between them. */
export const RECONNECT_DELAYS_MS = [0, 1000, 2000, 4000, 8000, 16000, 30000] as const;
export const SYNC_INTERVAL_MS = 15_000;
/** A handshake that neither opens nor fails would hold every later reconnection behind it. */
export const CONNECT_TIME_LIMIT_MS = 20_000;
/**
 * The service answers every synchronisation frame: a connection that brings no frame for this
 * long after one went out has gone without a close event, and is ended.
 */
export const STALE_AFTER_MS = 20_000;

/** What the connection asks of the chat state. */
export interface ChatConnectionHost {
  /** "ws://" + host + ":" + port, read anew for every attempt. */
  address(): string;
  /** `reconnected`: the frame came on a connection other than the first one the shell opened. */
  frame(mode: SocketMode, text: string, reconnected: boolean): void;
  /** An attempt failed: the conversation closes, the chat tab shows its error. */
  connectFailed(): void;
  /** The open connection reported an error (no reconnection follows from it). */
  connectionError(): void;
  /** A reconnection found no network, for the first time since the last frame. */
  offline(): void;
  /** A reconnection in mode "loading" found a network and is about to connect. */
  loading(): void;
  /** Connection `id` is over: whatever was sent on it and not answered will not be. */
  connectionLost(id: number): void;
  syncTick(): void;
}

export interface ChatConnectionDeps {
  readonly sockets: SocketFactory;
  readonly connectivity: Connectivity;
  readonly clock: ChatClock;
  readonly log: (...parts: unknown[]) => void;
}

interface Attempt {
  mode: SocketMode;
  stage: 'waiting' | 'checking' | 'connecting';
  timer?: TimerHandle;
  limit?: TimerHandle;
}

interface Live {
  readonly id: number;
  socket?: MessageSocket;
  /** Which of the shell's connections that opened this one is, from 1. */
  opened?: number;
  /** Set while a synchronisation frame sent on it waits for a frame back. */
  stale?: TimerHandle;
}

/**
 * The one message-socket connection of a shell: connects, reconnects with backoff, sends, and
 * runs the 15-second synchronisation timer. At most one attempt is under way at a time (later
 * requests join it) and at most one connection is open; events of any other connection are ignored.
 */
export class ChatConnection {
  frameReceived = false;
  syncTimerStarted = false;
  offlineShown = false;

  private live: Live | undefined;
  private lastId = 0;
  private openedCount = 0;
  private attempt: Attempt | undefined;
  private retries = 0;
  private lastCheckOffline = false;
  private syncTimer: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly deps: ChatConnectionDeps,
    private readonly host: ChatConnectionHost,
  ) {}

  /** The open connection, if any. */
  get socket(): MessageSocket | undefined {
    return this.live?.socket;
  }

  /** Id of the connection frames are sent on now. */
  get connectionId(): number | undefined {
    return this.live?.socket ? this.live.id : undefined;
  }

  get attempting(): boolean {
    return this.attempt !== undefined;
  }

  /** `_initWebSocket`: opens a new connection now. */
  connect(mode: SocketMode): void {
    if (this.disposed) return;
    if (this.attempt) {
      this.join(mode, true);
      return;
    }
    const attempt: Attempt = { mode, stage: 'connecting' };
    this.attempt = attempt;
    void this.open(attempt);
  }

  /** `_reconnectWebSocket`: after the backoff delay (none when `now`), checks the network, then connects. */
  reconnect(mode: SocketMode, now = false): void {
    if (this.disposed) return;
    if (this.attempt) {
      this.join(mode, now);
      return;
    }
    // After a check that found no network, the next check is free: it connects nothing, so it
    // needs no backoff, and the chain stops there as long as the network stays away.
    const backoff = !now && !this.lastCheckOffline;
    const delay = backoff ? RECONNECT_DELAYS_MS[Math.min(this.retries, RECONNECT_DELAYS_MS.length - 1)] : 0;
    if (backoff) this.retries++;
    const attempt: Attempt = { mode, stage: 'waiting' };
    this.attempt = attempt;
    if (delay === 0) void this.check(attempt);
    else attempt.timer = this.deps.clock.setTimeout(() => void this.check(attempt), delay);
  }

  private join(mode: SocketMode, now: boolean): void {
    const attempt = this.attempt!;
    if (mode === 'loading' && attempt.mode !== 'loading') {
      attempt.mode = 'loading';
      // A check still to come shows the spinner itself once it finds a network.
      if (attempt.stage === 'connecting') this.host.loading();
    }
    if (now && attempt.stage === 'waiting') {
      this.deps.clock.clearTimeout(attempt.timer!);
      void this.check(attempt);
    }
  }

  private async check(attempt: Attempt): Promise<void> {
    attempt.stage = 'checking';
    let online: boolean;
    try {
      online = await this.deps.connectivity.isConnected();
    } catch (error) {
      // A check that cannot be made (the plugin's code could not be loaded, say) finds no
      // network: an attempt now would fail like the last one did.
      this.deps.log('network check failed: ' + (error instanceof Error ? error.message : String(error)));
      online = false;
    }
    if (this.disposed || this.attempt !== attempt) return;
    this.lastCheckOffline = !online;
    if (!online) {
      this.attempt = undefined;
      if (!this.offlineShown) {
        this.offlineShown = true;
        this.host.offline();
      }
      return;
    }
    attempt.stage = 'connecting';
    this.closeLive();
    if (attempt.mode === 'loading') this.host.loading();
    await this.open(attempt);
  }

  private async open(attempt: Attempt): Promise<void> {
    const { log, clock, sockets } = this.deps;
    log('try to connect socker');
    this.closeLive();
    const id = ++this.lastId;
    const live: Live = { id };
    this.live = live;
    const isLive = () => !this.disposed && this.live === live;
    try {
      const socket = await new Promise<MessageSocket>((resolve, reject) => {
        let settled = false;
        attempt.limit = clock.setTimeout(() => {
          settled = true;
          reject(new Error('connection timed out'));
        }, CONNECT_TIME_LIMIT_MS);
        const settle = () => {
          settled = true;
          clock.clearTimeout(attempt.limit!);
          attempt.limit = undefined;
        };
        sockets
          .connect(this.host.address(), {
            onMessage: (text) => {
              if (isLive()) this.received(attempt, live, text);
            },
            onDone: () => {
              if (isLive()) this.ended(live);
            },
            onError: (error) => {
              if (!isLive()) return;
              log('ws error ' + error);
              this.host.connectionError();
            },
          })
          .then(
            (socket) => {
              // Opened after its attempt was given up on: nobody will ever use it.
              if (settled) {
                socket.close();
                return;
              }
              settle();
              resolve(socket);
            },
            (error: unknown) => {
              if (settled) return;
              settle();
              reject(error);
            },
          );
      });
      if (!isLive()) {
        socket.close();
        return;
      }
      live.socket = socket;
      live.opened = ++this.openedCount;
      if (this.attempt === attempt) this.attempt = undefined;
      log('after socket await');
    } catch (error) {
      if (!isLive()) return;
      this.live = undefined;
      if (this.attempt === attempt) this.attempt = undefined;
      log('Error reconnecting to WebSocket: ' + (error instanceof Error ? error.message : String(error)));
      this.host.connectFailed();
    }
  }

  private received(attempt: Attempt, live: Live, text: string): void {
    this.frameReceived = true;
    this.clearStale(live);
    this.retries = 0;
    if (!this.syncTimerStarted) {
      this.syncTimerStarted = true;
      this.syncTimer = this.deps.clock.setInterval(() => {
        if (!this.disposed) this.host.syncTick();
      }, SYNC_INTERVAL_MS);
      this.deps.log('period timer started');
    }
    this.host.frame(attempt.mode, text, (live.opened ?? 1) > 1);
  }

  /**
   * A synchronisation frame went out on the open connection: unless a frame comes back within
   * `STALE_AFTER_MS`, the connection is ended and replaced. A later frame does not put off a
   * deadline already running.
   */
  awaitAnswer(): void {
    const live = this.live;
    if (this.disposed || !live?.socket || live.stale !== undefined) return;
    live.stale = this.deps.clock.setTimeout(() => {
      live.stale = undefined;
      if (this.disposed || this.live !== live) return;
      this.deps.log(`no frame within ${STALE_AFTER_MS / 1000} s of a synchronisation frame`);
      this.closeLive();
      this.reconnect('ajax');
    }, STALE_AFTER_MS);
  }

  private clearStale(live: Live): void {
    if (live.stale === undefined) return;
    this.deps.clock.clearTimeout(live.stale);
    live.stale = undefined;
  }

  private ended(live: Live): void {
    this.deps.log('ws channel closed');
    this.clearStale(live);
    this.live = undefined;
    this.host.connectionLost(live.id);
    this.reconnect('ajax');
  }

  /** Closes the current connection so that it can never act again. */
  private closeLive(): void {
    const live = this.live;
    if (!live) return;
    this.live = undefined;
    this.clearStale(live);
    live.socket?.close();
    if (live.socket) this.host.connectionLost(live.id);
  }

  /** Sends one frame; false (and a reconnection) unless the connection is open. */
  send(text: string): boolean {
    if (this.disposed) return false;
    const socket = this.live?.socket;
    try {
      if (!socket) throw new Error('no connection');
      if (!socket.isOpen) throw new Error('socket is not open');
      socket.send(text);
      return true;
    } catch (error) {
      this.deps.log(error instanceof Error ? error.message : String(error));
      this.reconnect('ajax');
      return false;
    }
  }

  /** Every frame counts as a sign of the service: the offline handling may run again after the next loss. */
  markOnline(): void {
    this.offlineShown = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.attempt?.timer !== undefined) this.deps.clock.clearTimeout(this.attempt.timer);
    if (this.attempt?.limit !== undefined) this.deps.clock.clearTimeout(this.attempt.limit);
    this.attempt = undefined;
    if (this.syncTimer !== undefined) this.deps.clock.clearInterval(this.syncTimer);
    this.syncTimer = undefined;
    const live = this.live;
    this.live = undefined;
    if (live) this.clearStale(live);
    live?.socket?.close();
  }
}
