import type { Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';

/**
 * The message socket, sharing the HTTP server's host and port (the "/setup" reply names
 * them). It lives and dies with that server: closing the server drops every connection.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private closed = false;

  constructor(server: Server) {
    server.on('upgrade', (req, socket, head) => {
      if (this.closed) return socket.destroy();
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
    this.wss.on('connection', (ws) => this.accept(ws));
  }

  get connectionCount(): number {
    return this.wss.clients.size;
  }

  protected accept(ws: WebSocket): void {
    ws.on('error', () => ws.terminate());
  }

  close(): void {
    this.closed = true;
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
