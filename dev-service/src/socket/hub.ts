import type { IncomingMessage, Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import type { Duplex } from 'node:stream';
import { failureStatus, loggable, refusedUpgrade } from '../http';
import { type Scenario, scenarioOf } from '../scenario';
import { type Connections, type ConversationOptions, Conversations } from './conversations';

export type HubOptions = ConversationOptions;

/** A list frame that is not JSON, for tests of the client's parser. */
export const MALFORMED_FRAME = '[{"name": "matchsList", "items": [';

/**
 * The message socket, sharing the HTTP server's host and port (the "/setup" reply names
 * them). A connection belongs to the member whose session token its frames carry. It lives
 * and dies with that server: closing the server drops every connection.
 */
export class SocketHub implements Connections {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly owners = new Map<WebSocket, number>();
  private readonly byMember = new Map<number, Set<WebSocket>>();
  /** The session token each connection's latest frame carried: an ended session's socket closes. */
  private readonly tokens = new Map<WebSocket, string>();
  /** The partner whose conversation each connection has open, as far as its frames tell. */
  private readonly openWith = new Map<WebSocket, number>();
  private readonly conversations: Conversations;
  /** Per member, for the test hook: connections ever bound to them, and frames received on those. */
  private readonly counts = new Map<number, { connections: number; frames: number }>();
  private closed = false;

  constructor(server: Server, options: HubOptions) {
    this.conversations = new Conversations(this, options);
    // As with requests, whatever an upgrade brings ends in an answer or a closed connection.
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      try {
        const scenario = scenarioOf(req, options.scenarios);
        if (this.closed || scenario.socket === 'refuse') return void socket.end(refusedUpgrade(503));
        this.wss.handleUpgrade(req, socket, head, (ws) => {
          try {
            this.accept(ws, scenario);
          } catch (error) {
            options.log?.(`socket failed: ${loggable(req, error)}`);
            ws.terminate();
          }
        });
      } catch (error) {
        socket.end(refusedUpgrade(failureStatus(req, error, options.log)));
      }
    });
  }

  private accept(ws: WebSocket, scenario: Scenario): void {
    ws.on('error', () => ws.terminate());
    ws.on('close', () => this.forget(ws));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        this.conversations.receive(ws, data.toString());
      } catch (error) {
        this.conversations.log(`socket frame failed: ${String(error)}`);
      }
      const member = this.owners.get(ws);
      if (member !== undefined) this.countsOf(member).frames++;
    });
    ws.send('[connected_1]');
    if (scenario.socket === 'malformed') ws.send(MALFORMED_FRAME);
  }

  /** Binds a connection to the member its latest frame named. */
  own(ws: WebSocket, member: number, token?: string): void {
    if (token !== undefined) this.tokens.set(ws, token);
    const previous = this.owners.get(ws);
    if (previous === member) return;
    if (previous !== undefined) this.byMember.get(previous)?.delete(ws);
    this.owners.set(ws, member);
    this.countsOf(member).connections++;
    let set = this.byMember.get(member);
    if (!set) this.byMember.set(member, (set = new Set()));
    set.add(ws);
  }

  private forget(ws: WebSocket): void {
    const member = this.owners.get(ws);
    this.owners.delete(ws);
    this.tokens.delete(ws);
    this.openWith.delete(ws);
    if (member === undefined) return;
    const set = this.byMember.get(member);
    set?.delete(ws);
    if (set?.size === 0) {
      this.byMember.delete(member);
      this.conversations.wentOffline(member);
    }
  }

  /** The connection opened the conversation with `partner`, or left it (`partner` undefined). */
  setOpenConversation(ws: WebSocket, partner: number | undefined): void {
    if (partner === undefined) this.openWith.delete(ws);
    else this.openWith.set(ws, partner);
  }

  openConversationOf(ws: WebSocket): number | undefined {
    return this.openWith.get(ws);
  }

  /** Whether one of the member's connections has the conversation with `partner` open. */
  inConversation(member: number, partner: number): boolean {
    for (const ws of this.byMember.get(member) ?? []) if (this.openWith.get(ws) === partner) return true;
    return false;
  }

  isConnected(member: number): boolean {
    return (this.byMember.get(member)?.size ?? 0) > 0;
  }

  send(ws: WebSocket, frame: string): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(frame);
  }

  /** Sends to every open connection of the member. */
  sendTo(member: number, frame: string): void {
    for (const ws of this.byMember.get(member) ?? []) this.send(ws, frame);
  }

  private countsOf(member: number): { connections: number; frames: number } {
    let counts = this.counts.get(member);
    if (!counts) this.counts.set(member, (counts = { connections: 0, frames: 0 }));
    return counts;
  }

  /** For tests: the member's open connections, those ever bound to them, and the frames they sent. */
  statsOf(member: number): { open: number; connections: number; frames: number } {
    const counts = this.counts.get(member) ?? { connections: 0, frames: 0 };
    return { open: this.byMember.get(member)?.size ?? 0, ...counts };
  }

  /** Test switches: the member's connections, or every one when no member is named. */
  connectionsOf(member?: number): WebSocket[] {
    return member === undefined ? [...this.wss.clients] : [...(this.byMember.get(member) ?? [])];
  }

  /** Closes the connections of sessions that have just ended. */
  closeSessions(tokens: readonly string[]): void {
    const ended = new Set(tokens);
    for (const [ws, token] of this.tokens) if (ended.has(token)) ws.close(4001, 'session ended');
  }

  close(): void {
    this.closed = true;
    this.conversations.close();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
