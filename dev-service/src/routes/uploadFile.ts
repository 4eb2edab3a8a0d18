import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { type Handler, memberOf } from '../context';
import { HttpError, sendJson } from '../http';
import { storeChatPhoto } from '../store/chatPhotos';
import { memberById } from '../store/members';

export const MAX_CHAT_PHOTO_BYTES = 2 * 1024 * 1024;
const ID = /^[1-9]\d{0,11}$/;

/** Why a form was refused: the reply's "status". */
type Refusal = 'error' | 'maxSize' | 'justJPG';

const isJpeg = (bytes: Uint8Array) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * The only form the app sends: one file part named "chat_photo", JPEG, at most 2 MB. Anything
 * else (another name, a text field, a second part, no part) is refused after the body is read.
 */
function readChatPhoto(req: IncomingMessage): Promise<Uint8Array | Refusal> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // Its limits only stop the reading early: one byte over the size, a second part. The
      // events busboy raises on reaching them fire at the limit itself, so the counts are ours.
      parser = busboy({
        headers: req.headers,
        limits: { parts: 2, fileSize: MAX_CHAT_PHOTO_BYTES + 1 },
      });
    } catch {
      reject(new HttpError(400, 'unreadable form'));
      return;
    }
    let refusal: Refusal | undefined;
    let photo: Uint8Array | undefined;
    let parts = 0;
    const refuse = (why: Refusal) => (refusal ??= why);
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      if (++parts > 1) refuse('error');
      // A form that ends inside the part: the parser's own error below answers it.
      stream.on('error', () => refuse('error'));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (name !== 'chat_photo') return refuse('error');
        const bytes = Buffer.concat(chunks);
        if (stream.truncated || bytes.length > MAX_CHAT_PHOTO_BYTES) return refuse('maxSize');
        if (info.mimeType !== 'image/jpeg' || !isJpeg(bytes)) return refuse('justJPG');
        photo = bytes;
      });
    });
    parser.on('field', () => (parts++, refuse('error')));
    parser.on('close', () => resolve(refusal ?? photo ?? 'error'));
    parser.on('error', () => reject(new HttpError(400, 'unreadable form')));
    req.on('error', () => reject(new HttpError(400, 'upload broken off')));
    // A connection lost mid-body ends neither the request nor the parser.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'upload broken off'));
    });
    req.pipe(parser);
  });
}

/**
 * "/uploadFile?fingerPrint=…&type=chat_photo&target_id=…&reply_to=…": stores a chat photo the
 * member is about to send and names its path; the message itself goes over the socket.
 */
export const uploadFile: Handler = async (ctx) => {
  const me = memberOf(ctx);
  const photo = await readChatPhoto(ctx.req);
  const query = ctx.url.searchParams;
  const target = query.get('target_id') ?? '';
  const replyTo = query.get('reply_to') ?? '';
  const known = ID.test(target) && Number(target) !== me && memberById(ctx.db, Number(target)) !== undefined;
  if (query.get('type') !== 'chat_photo' || !known || !/^\d{1,12}$/.test(replyTo)) {
    return sendJson(ctx.res, 200, { status: 'error' });
  }
  if (typeof photo === 'string') return sendJson(ctx.res, 200, { status: photo });
  const path = storeChatPhoto(ctx.db, me, Number(target), photo, ctx.now());
  sendJson(ctx.res, 200, { status: 'ok', file_url: path });
};
