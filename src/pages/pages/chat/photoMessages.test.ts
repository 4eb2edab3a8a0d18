/*
 * Exercises photo sending through a chat shell built by the harness, with picker, cropper, upload
 * service, socket and clock under the test's control. `conversation` opens the chat and drains the
 * opening frames, `heldReplies` is installed before `pick` so that the upload stays pending, and
 * the test then settles a reply and flushes before it looks at records, frames and file addresses.
 * The `seen` value of a record tells how far it got: -1 while uploading, 0 once the frame went
 * out, -2 after a failure. A message id such as `ml-1` ties a record to its file and its frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import { UPLOAD_TIME_LIMIT_MS } from './photoMessages';
import { SEND_SOUND } from './sounds';
import { chatHarness, flush, TOKEN } from '../../../testing/chatTestHarness';

beforeEach(() => vi.useFakeTimers({ now: new Date('2030-01-02T03:04:05Z') }));
afterEach(() => vi.useRealTimers());

/**
 * Parsed from the same literal as the fake clock rather than read with Date.now(), because this
 * line runs before beforeEach installs that clock. Date.parse gives milliseconds and the record's
 * `timestamp` is in whole seconds, hence the division.
 */
const NOW_SECONDS = Math.floor(Date.parse('2030-01-02T03:04:05Z') / 1000);
const ok = (fileUrl: string): HttpReply => ({
  status: 200,
  body: JSON.stringify({ status: 'ok', file_url: fileUrl }),
});
/**
 * Frames are compared as whole strings, so key order, spacing and the quotes around the numeric
 * ids all count. A photo without a reply target carries '0'.
 */
const photoFrame = (photo: string, mlId: string, replyTo = '0', target = '42') =>
  `[send_message]:{"fingerprint": "${TOKEN}", "target_id": "${target}", "photo": "${photo}", "m_l_id": "${mlId}", "reply_to": "${replyTo}"}`;
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  __chat____data__: 'yes',
  id,
  type: 'text',
  message: `m${id}`,
  seen: 0,
  ...extra,
});

/** A shell with the conversation with member 42 open and the given history in it. */
async function conversation(history: unknown[] = []) {
  const h = await chatHarness();
  h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
  if (history.length) h.state.websocketFunctions('ajax', JSON.stringify(history));
  // Taking the frames here empties the list of what opening the chat sent, so a later
  // `toEqual([])` or single-frame check speaks only of the photo.
  h.takeSent();
  h.changes();
  return h;
}

type Harness = Awaited<ReturnType<typeof conversation>>;

interface Settle {
  resolve(reply: HttpReply): void;
  reject(error: Error): void;
}

/** Replies the test hands out one by one, in any order. */
function heldReplies(h: Harness) {
  // One entry is pushed per upload request, not per photo, so after a retry of the first photo
  // `replies[1]` is the retry's answer. The caller holds this same array and sees it grow as
  // requests start.
  const waiting: Settle[] = [];
  h.photos.answer(() => new Promise<HttpReply>((resolve, reject) => waiting.push({ resolve, reject })));
  return waiting;
}

async function pick(h: Harness, source: 'take' | 'gallery' = 'gallery') {
  h.photos.willPickAndCrop();
  // This promise ends once the upload has been started, since `pickImage` does not wait for the
  // answer; awaiting it with held replies therefore does not hang.
  await h.state.photos.pickImage(source);
  await flush();
}

const seenOfAll = (h: Harness) => h.state.conversation.chatItems.map((item) => item.seen);

describe('picking a photo', () => {
  it('shows the local record at once with the busy mark, then uploads it and sends the photo frame', async () => {
    const h = await conversation([record(3)]);
    const replies = heldReplies(h);
    const scrolls: number[] = [];
    h.state.conversation.messageListController.attach((index) => scrolls.push(index));
    await pick(h, 'take');

    expect(h.photos.picker.picks).toEqual(['camera']);
    const local = h.state.conversation.chatItems[0];
    // Comparing entries rather than the object makes the key order count as well as the values. Id
    // 0 and `seen` -1 mark a record the service has not stored yet.
    expect(Object.entries(local)).toEqual([
      ['__chat____data__', 'yes'],
      ['id', 0],
      ['u_s', true],
      ['sender_id', 7],
      ['getter_id', 42],
      ['type', 'photo'],
      ['message', ''],
      ['photo', 'blob:local/1'],
      ['photo_type', 'path'],
      ['voice', ''],
      ['voice_type', ''],
      ['seen', -1],
      ['reply_to', 0],
      ['m_l_id', 'ml-1'],
      ['timestamp', NOW_SECONDS],
    ]);
    expect(h.state.conversation.pickedPhotoPath).toBe('blob:local/1');
    expect(h.state.conversation.isLocalFile(local)).toBe(true);
    expect([
      h.state.conversation.scrollDownVisible,
      h.state.conversation.messageEmpty,
      h.state.conversation.ownTyping,
    ]).toEqual([false, true, false]);
    expect(scrolls).toEqual([0]);
    expect(h.photos.uploads.map((u) => [u.targetId, u.replyTo])).toEqual([['42', 0]]);
    expect(h.photos.uploads[0].photo).toBe(h.photos.fileUrls.live.get('blob:local/1'));
    // No typing frame, nothing on the socket until the service has the file.
    expect(h.takeSent()).toEqual([]);

    replies[0].resolve(ok('cdn/chat/7/a.jpg'));
    await flush();
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/a.jpg', 'ml-1')]);
    expect(seenOfAll(h)).toEqual([0, 0]);
    expect(h.sound.played).toEqual([SEND_SOUND]);
  });

  it('carries the reply target in the record, the upload and the frame, and closes the reply box at once', async () => {
    const h = await conversation([record(9)]);
    const replies = heldReplies(h);
    // The argument is a position in the list, not an id: 0 is record 9 here, which moves to
    // position 1 once the photo sits on top.
    h.state.replyMessageFunction(0);
    await pick(h);
    expect(h.state.conversation.chatItems[0].reply_to).toBe(9);
    expect(h.photos.uploads[0].replyTo).toBe(9);
    expect([h.state.conversation.replyActive, h.state.conversation.replyToId]).toEqual([false, 0]);

    // A reply target chosen while the photo uploads is let go once the upload has succeeded.
    h.state.replyMessageFunction(1);
    replies[0].resolve(ok('cdn/chat/7/r.jpg'));
    await flush();
    // The frame still names 9 although the box was reset to 0 at the pick: `uploadFile` received
    // the target as an argument and does not read it from the conversation again.
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/r.jpg', 'ml-1', '9')]);
    expect(h.state.conversation.replyActive).toBe(false);
  });

  it.each([
    ['the picker', () => undefined],
    ['the cropper', () => 'crop'],
  ])('adds and sends nothing when %s is cancelled', async (_, cancel) => {
    const h = await conversation([record(3)]);
    if (cancel() === 'crop') h.photos.willPickAndCrop('cancel');
    else h.photos.picker.willPick(undefined);
    await h.state.photos.pickImage('gallery');
    await flush();
    expect(h.state.conversation.chatItems).toHaveLength(1);
    expect(h.photos.uploads).toEqual([]);
    expect(h.photos.fileUrls.live.size).toBe(0);
    expect(h.takeSent()).toEqual([]);
  });

  it('opens the source dialog, which picks from the chosen source and closes with the shell', async () => {
    const h = await conversation();
    h.photos.answer(ok('cdn/chat/7/a.jpg'));
    h.photos.willPickAndCrop();
    h.state.photos.openPhotoSource();
    h.photos.chooser.choose!('gallery');
    await flush();
    expect(h.photos.picker.picks).toEqual(['gallery']);
    expect(h.state.conversation.chatItems).toHaveLength(1);
    h.state.photos.openPhotoSource();
    expect(h.photos.chooser.open).toBe(1);
    h.state.stop();
    expect(h.photos.chooser.open).toBe(0);
  });

  it('drops a photo whose conversation was closed while the cropper was open', async () => {
    const h = await conversation();
    h.photos.willPickAndCrop();
    // Not awaited yet, so the chat closes while the pick is suspended in `pickAndCrop`. When it
    // resumes, `pickImage` returns before it makes a message id, a file or a record.
    const picking = h.state.photos.pickImage('gallery');
    h.state.closeChatPage();
    await picking;
    await flush();
    expect(h.photos.uploads).toEqual([]);
    expect(h.state.conversation.chatItems).toEqual([]);
  });
});

describe('a failed upload', () => {
  // A reply may be a value or a function that throws. The first row pairs 500 with an otherwise
  // complete body, so nothing but the status code can fail it.
  it.each<[string, HttpReply | (() => never)]>([
    ['another status code', { status: 500, body: JSON.stringify({ status: 'ok', file_url: 'cdn/x.jpg' }) }],
    ['a status other than "ok"', { status: 200, body: JSON.stringify({ status: 'maxSize' }) }],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['"ok" without a file address', { status: 200, body: JSON.stringify({ status: 'ok' }) }],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('is marked failed on %s, with no frame, no sound and no address in the log', async (_, reply) => {
    const h = await conversation();
    h.photos.answer(reply);
    await pick(h);
    expect(seenOfAll(h)).toEqual([-2]);
    expect(h.takeSent()).toEqual([]);
    expect(h.sound.played).toEqual([]);
    expect(h.notices).toEqual([]);
    expect(h.logs.join('\n')).toMatch(/photo upload failed/);
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`uploadFile|${TOKEN}`));
  });

  it("retries with the same file, message id and reply target, and sends the new reply's address", async () => {
    const h = await conversation([record(9)]);
    h.state.replyMessageFunction(0);
    const replies = heldReplies(h);
    await pick(h);
    replies[0].resolve({ status: 200, body: JSON.stringify({ status: 'error' }) });
    await flush();
    const failed = h.state.conversation.chatItems[0];
    expect(failed.seen).toBe(-2);

    h.state.photos.retryUpload(failed);
    // No flush is needed before these checks: `retryUpload` runs through setting -1, `begin` and
    // the upload call synchronously, up to the first wait for the answer.
    expect(seenOfAll(h)).toEqual([-1, 0]);
    expect(h.photos.uploads.map((u) => [u.targetId, u.replyTo])).toEqual([
      ['42', 9],
      ['42', 9],
    ]);
    expect(h.photos.uploads[1].photo).toBe(h.photos.uploads[0].photo);
    replies[1].resolve(ok('cdn/chat/7/second.jpg'));
    await flush();
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/second.jpg', 'ml-1', '9')]);
    expect(seenOfAll(h)).toEqual([0, 0]);
  });

  it('fails after 60 s without an answer, ends the request and ignores an answer that comes later', async () => {
    const h = await conversation();
    const replies = heldReplies(h);
    await pick(h);
    // At 59,999 ms the photo is still pending; the next millisecond fires the timer, which aborts
    // the request and rejects the wait, giving -2.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS - 1);
    expect(seenOfAll(h)).toEqual([-1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seenOfAll(h)).toEqual([-2]);
    expect(h.photos.uploads[0].signal.aborted).toBe(true);

    // The retry runs; the first request's late answer must not send a second frame for it.
    h.state.photos.retryUpload(h.state.conversation.chatItems[0]);
    // The time limit has already rejected the promise this answer would settle, so resolving it
    // changes nothing and the retry's record stays at -1.
    replies[0].resolve(ok('cdn/chat/7/late.jpg'));
    await flush();
    expect(h.takeSent()).toEqual([]);
    expect(seenOfAll(h)).toEqual([-1]);
    replies[1].resolve(ok('cdn/chat/7/retry.jpg'));
    await flush();
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/retry.jpg', 'ml-1')]);
  });

  it('is marked failed when the photo frame cannot go out after the upload, and the retry sends the stored address', async () => {
    const h = await conversation();
    const replies = heldReplies(h);
    await pick(h);
    // Closed under the app, its close not yet reported: the send fails and a reconnection starts.
    h.sockets.current!.state = 'closed';
    // The upload itself succeeds, so `uploaded` stores the address before `sendPhotoMessage`
    // returns false. That order is what spares the retry a second upload.
    replies[0].resolve(ok('cdn/chat/7/a.jpg'));
    await flush();
    expect(seenOfAll(h)).toEqual([-2]);
    expect(h.sound.played).toEqual([]);

    expect(h.sockets.current).toBeDefined();
    h.takeSent();
    h.state.photos.retryUpload(h.state.conversation.chatItems[0]);
    await flush();
    expect(h.photos.uploads).toHaveLength(1);
    expect(replies).toHaveLength(1);
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/a.jpg', 'ml-1')]);
    expect(seenOfAll(h)).toEqual([0]);
    expect(h.sound.played).toEqual([SEND_SOUND]);
  });
});

describe('several photos and their files', () => {
  it('keeps each upload to its own record, whatever order the answers come in', async () => {
    const h = await conversation();
    const replies = heldReplies(h);
    await pick(h);
    await pick(h);
    await pick(h);
    expect(h.state.conversation.chatItems.map((r) => r.m_l_id)).toEqual(['ml-3', 'ml-2', 'ml-1']);
    replies[1].resolve({ status: 500, body: '' });
    replies[2].resolve(ok('cdn/chat/7/three.jpg'));
    await flush();
    // Read against the ids above: ml-3 is sent, ml-2 failed and ml-1 still waits, although ml-1
    // was started first. `replies` runs in pick order, the list in reverse.
    expect(seenOfAll(h)).toEqual([0, -2, -1]);
    replies[0].resolve(ok('cdn/chat/7/one.jpg'));
    await flush();
    expect(seenOfAll(h)).toEqual([0, -2, 0]);
    expect(h.takeSent()).toEqual([
      photoFrame('cdn/chat/7/three.jpg', 'ml-3'),
      photoFrame('cdn/chat/7/one.jpg', 'ml-1'),
    ]);
  });

  it('keeps the file until the service has stored the message, then lets its address go', async () => {
    const h = await conversation();
    h.photos.answer(ok('cdn/chat/7/a.jpg'));
    await pick(h);
    // A sent frame alone does not release the file; until the confirmation arrives the message may
    // still need a retry.
    expect(h.photos.fileUrls.live.has('blob:local/1')).toBe(true);
    h.state.websocketFunctions(
      'ajax',
      `[set_send_true]:${JSON.stringify({ id: 5, m_l_id: 'ml-1', type: 'photo', photo: 'cdn/chat/7/a.jpg', photo_type: 'path', seen: 0 })}`,
    );
    expect(h.state.conversation.chatItems.map((r) => r.id)).toEqual([5]);
    expect(h.photos.fileUrls.revoked).toEqual(['blob:local/1']);
    // The stored record names a "path" too, but it is no longer a file of this run.
    expect(h.state.conversation.isLocalFile(h.state.conversation.chatItems[0])).toBe(false);
  });

  it('finishes an upload after its conversation closed, to the partner it was picked for', async () => {
    const h = await conversation();
    const replies = heldReplies(h);
    await pick(h);
    h.photos.answer({ status: 500, body: '' });
    h.state.closeChatPage();
    h.state.startChat('55', 'b.jpg', 'Bo', '31', 0);
    h.takeSent();
    replies[0].resolve(ok('cdn/chat/7/a.jpg'));
    await flush();
    // The partner was captured when the upload began, so the frame names 42 while 55 is open.
    // Closing the first chat released only files that were not uploading, which is why this one's
    // address is still unrevoked.
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/a.jpg', 'ml-1', '0', '42')]);
    expect(h.photos.fileUrls.revoked).toEqual([]);
  });

  it('lets go of failed files when their conversation closes, and of every file when the shell ends', async () => {
    const h = await conversation();
    const replies = heldReplies(h);
    await pick(h);
    await pick(h);
    replies[0].resolve({ status: 500, body: '' });
    await flush();
    // `end` has cleared the uploading flag of the first file, so closing revokes it; the second
    // still waits for its answer and keeps its address until `stop`, which also aborts its
    // request.
    h.state.closeChatPage();
    expect(h.photos.fileUrls.revoked).toEqual(['blob:local/1']);
    h.state.stop();
    expect(h.photos.fileUrls.revoked).toEqual(['blob:local/1', 'blob:local/2']);
    expect(h.photos.uploads[1].signal.aborted).toBe(true);
  });

  it('never uploads a "path" the service sent, nor shows it as a local file', async () => {
    // This record looks just like a failed local photo, down to the id that the first pick of this
    // run will receive.
    const h = await conversation([
      record(4, { type: 'photo', photo: '/etc/passwd', photo_type: 'path', seen: -2, m_l_id: 'ml-1' }),
    ]);
    h.photos.answer(ok('cdn/chat/7/a.jpg'));
    const foreign = h.state.conversation.chatItems[0];
    expect(h.state.conversation.isLocalFile(foreign)).toBe(false);
    h.state.photos.retryUpload(foreign);
    await flush();
    expect(h.photos.uploads).toEqual([]);
    expect(seenOfAll(h)).toEqual([-2]);
    // A record of this run with the same id does not lend its file to the service's path.
    await pick(h);
    // The id now has a file, but its address is `blob:local/1`, not the path in this record, and
    // `isLocal` wants both to agree.
    expect(h.state.conversation.isLocalFile(foreign)).toBe(false);
    h.state.photos.retryUpload(foreign);
    await flush();
    expect(h.photos.uploads).toHaveLength(1);
  });

  it.each([
    ['answers', (stale: Settle) => stale.resolve(ok('cdn/chat/7/older.jpg'))],
    ['fails', (stale: Settle) => stale.reject(new TypeError('Failed to fetch'))],
  ])(
    'counts only the newest of two uploads of one photo when the older one %s late (a double tap)',
    async (_, settleStale) => {
      const h = await conversation();
      const replies = heldReplies(h);
      await pick(h);
      replies[0].resolve({ status: 500, body: '' });
      await flush();
      const failed = h.state.conversation.chatItems[0];
      // Two calls with no wait between them start attempts 2 and 3, whose answers are `replies[1]`
      // and `replies[2]`. From then on attempt 3 is the current one.
      h.state.photos.retryUpload(failed);
      h.state.photos.retryUpload(failed);
      replies[2].resolve(ok('cdn/chat/7/newest.jpg'));
      await flush();
      // Attempt 2 settles last: an answer returns before sending a frame, and a failure returns
      // before marking the record, because `isCurrent` is false for it. One frame and `seen` 0
      // remain.
      settleStale(replies[1]);
      await flush();
      expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/newest.jpg', 'ml-1')]);
      expect(seenOfAll(h)).toEqual([0]);
    },
  );
});
