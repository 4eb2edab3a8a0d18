/*
 * Helpers between the raw HTTP exchange and the endpoint handlers: requests are read into plain
 * values and answers go out as uncached JSON. A refusal travels as a thrown HttpError carrying its
 * status, so the code that catches it can choose the reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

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
    // The value may itself hold "=": "a=b=c" gives key "a" and value "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}
