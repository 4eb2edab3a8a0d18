import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';

export const APP_TYPE = 'tazmero';
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than 12 MiB is buffered; a body of exactly that
    // size passes.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Names of the form's parts in the order they came. */
export function partNames(form: FormData): string[] {
  return [...form.keys()];
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      throw new HttpError(400, `malformed cookie ${name}`);
    }
  }
  return undefined;
}

/** The request's address; a request line that names none is refused. */
export function addressOf(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    throw new HttpError(400, 'malformed address');
  }
}

/** Session tokens (32 URL-safe characters) and the query, which may hold one, never reach the log. */
export function loggable(req: IncomingMessage, error: unknown): string {
  const path = (req.url ?? '').split('?')[0];
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `${req.method ?? '?'} ${path}: ${text}`.replace(/[A-Za-z0-9_-]{32,}/g, '[token]');
}

/** The status of a request that failed: its own for an `HttpError`, 500 (and a log line) for anything else. */
export function failureStatus(req: IncomingMessage, error: unknown, log?: (line: string) => void): number {
  if (error instanceof HttpError) return error.status;
  log?.(`error ${loggable(req, error)}`);
  return 500;
}

/** Answers a request that failed, however far its reply had got. */
export function answerFailure(
  req: IncomingMessage,
  res: ServerResponse,
  error: unknown,
  log?: (line: string) => void,
): void {
  try {
    const status = failureStatus(req, error, log);
    const message = error instanceof HttpError ? error.message : 'internal error';
    if (!res.headersSent) sendJson(res, status, { status: 'error', message });
    else res.end();
  } catch {
    res.destroy();
  }
}

/** The raw answer to a socket upgrade that is refused. */
export const refusedUpgrade = (status: number) =>
  `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
