import type { WebSocket } from 'ws';
import { isAlwaysOnline, memberById, setLastSeen } from '../store/members';
import {
  addMessage,
  chatBetween,
  chatsOf,
  deleteChat,
  history,
  markAllSeen,
  markSeen,
  messageById,
  messageByLocalId,
  type MessageRow,
} from '../store/chats';
import { memberCard } from '../store/profiles';
import type { Db } from '../store/schema';
import { findSession } from '../store/sessions';
import { blocks, likes, matchedAt, matchesOf } from '../store/social';
import { Answerer, type AnswererChat } from './answerer';
import {
  bare,
  type ClientFrame,
  parseClientFrame,
  payloadFrame,
  REFUSALS,
  section,
  ZERO_MARKER,
} from './frames';
import { chatSummary, matchItem, messageRecord, partnerRecord, type Viewer } from './records';

/**
 * Accepts 1 to 999999999999 without leading zeros, so Number() stays exact and "0" never passes as
 * a member or message.
 */
const ID = /^[1-9]\d{0,11}$/;
/** Far beyond any typed message; a longer one is dropped rather than stored. */
const MAX_MESSAGE_CHARS = 10_000;
/**
 * Only a relative path under cdn/ with plain folder and file names matches, for example
 * cdn/demo/one.jpg; a full URL is dropped.
 */
const PHOTO_PATH = /^cdn\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:jpe?g|png|webp)$/;

/** The socket's settings (`HubOptions`). */
export interface ConversationOptions {
  readonly db: Db;
  readonly now: () => number;
  /** Honour the per-browser scenario cookie on the upgrade request. */
  readonly scenarios: boolean;
  readonly log?: (line: string) => void;
  /** Delays of the demo member who answers; false leaves every message unanswered. */
  readonly answerer?: { readonly typingMs: number; readonly replyMs: number } | false;
  /** Pushes a stored message to its getter's apps (who does not have that conversation open). */
  readonly push?: (row: MessageRow) => void;
}

/** What the conversations need of the socket hub (`SocketHub`): its connections, by member and by socket. */
export interface Connections {
  own(ws: WebSocket, member: number, token?: string): void;
  setOpenConversation(ws: WebSocket, partner: number | undefined): void;
  openConversationOf(ws: WebSocket): number | undefined;
  inConversation(member: number, partner: number): boolean;
  isConnected(member: number): boolean;
  send(ws: WebSocket, frame: string): void;
  sendTo(member: number, frame: string): void;
}

/** What the service does with each client frame, for the member whose token it carries. */
export class Conversations implements AnswererChat {
  private readonly db: Db;
  private readonly now: () => number;
  readonly scenarios: boolean;
  private readonly answerer: Answerer | undefined;

  constructor(
    private readonly hub: Connections,
    private readonly options: ConversationOptions,
  ) {
    this.db = options.db;
    this.now = options.now;
    this.scenarios = options.scenarios;
    this.answerer = options.answerer === false ? undefined : new Answerer(this, options.answerer);
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  /**
   * The token is looked up again for every frame, so a session that ends or a member who gets
   * blocked is ignored from the next frame on, even on a socket that stays open.
   */
  receive(ws: WebSocket, text: string): void {
    const frame = parseClientFrame(text);
    if (!frame) return;
    const token = frame.kind === 'sync' ? frame.token : frame.fields.fingerprint;
    const me = this.memberOfToken(token);
    // An unknown or ended session gets no answer; its HTTP requests are what log it out.
    if (me === undefined) return;
    if (frame.kind !== 'sync' && frame.loose)
      this.log(`socket frame not in the client's layout: ${frame.kind}`);
    // Comes before handle, which addresses frames by member id as well as by socket.
    this.hub.own(ws, me, token);
    this.handle(ws, me, frame);
  }

  private memberOfToken(token: string): number | undefined {
    // The text "empty" is treated as no token at all.
    if (token === '' || token === 'empty') return undefined;
    const session = findSession(this.db, token);
    if (!session) return undefined;
    return memberById(this.db, session.member_id)?.status === 'active' ? session.member_id : undefined;
  }

  private handle(ws: WebSocket, me: number, frame: ClientFrame): void {
    switch (frame.kind) {
      case 'sync':
        return this.hub.send(ws, this.lists(me, frame.target));
      case 'start_chat':
        return this.startChat(ws, me, frame.fields.target_id);
      case 'is_typing': {
        const { target_id: target, status } = frame.fields;
        if (!ID.test(target) || (status !== 'true' && status !== 'false')) return;
        // The app says it left a conversation only by turning its typing mark off (it does so
        // when the input empties too); a push sent while the conversation is in fact still
        // open is one the app drops itself.
        if (status === 'false' && this.hub.openConversationOf(ws) === Number(target))
          this.hub.setOpenConversation(ws, undefined);
        // Asked only after the open conversation is cleared, so leaving is recorded even when the
        // two may no longer chat. The typing mark is then dropped without a refusal frame.
        if (this.refusal(me, Number(target))) return;
        return this.hub.sendTo(
          Number(target),
          payloadFrame('changeTypingStatus', { chat_with: String(me), status }),
        );
      }
      case 'send_message':
        // Markers turn back into zeros before send checks the text, so the length limit applies to
        // the text as it will be stored.
        return this.send(ws, me, frame.fields.target_id, frame.fields, {
          type: 'text',
          message: frame.fields.message.replaceAll(ZERO_MARKER, '0'),
        });
      case 'send_photo':
        return this.send(ws, me, frame.fields.target_id, frame.fields, {
          type: 'photo',
          photo: frame.fields.photo,
        });
      case 'seen_message': {
        const { target_id: target, message_id: id } = frame.fields;
        if (!ID.test(target) || !ID.test(id)) return;
        if (markSeen(this.db, Number(id), me, Number(target)))
          this.hub.sendTo(
            Number(target),
            payloadFrame('set_seen_yes', { chat_with: String(me), message_id: id }),
          );
        return;
      }
      case 'delete_chat': {
        const id = frame.fields.chat_id;
        if (!ID.test(id)) return;
        // The result names the other member; undefined ends the request silently, otherwise both
        // sides are told to reload.
        const partner = deleteChat(this.db, Number(id), me);
        if (partner === undefined) return;
        this.hub.sendTo(me, bare('reload_worker_page'));
        this.hub.sendTo(partner, bare('reload_worker_page'));
        return;
      }
    }
  }

  viewer(me: number): Viewer {
    return {
      db: this.db,
      me,
      myCard: memberCard(this.db, me),
      now: this.now(),
      isOnline: (member) => this.isOnline(member),
    };
  }

  isOnline(member: number): boolean {
    return this.hub.isConnected(member) || isAlwaysOnline(this.db, member);
  }

  wentOffline(member: number): void {
    setLastSeen(this.db, member, this.now());
  }

  /** The lists frame: matches, conversations, and the partner section for a named member. */
  private lists(me: number, target: string): string {
    // One viewer serves the whole frame, so every record in it is worked out against the same
    // moment.
    const v = this.viewer(me);
    // A partner without a card is left out of the list rather than failing the whole frame.
    const matches = matchesOf(this.db, me).flatMap((m) => {
      const card = memberCard(this.db, m.partner);
      return card ? [matchItem(v, card)] : [];
    });
    const chats = chatsOf(this.db, me).flatMap((row) => {
      const card = memberCard(this.db, row.partner);
      return card ? [chatSummary(v, row, card)] : [];
    });
    const sections = [section('matchsList', matches), section('chatsList', chats)];
    // An invalid or unrelated target only costs the partner section; both lists are still sent.
    const partner =
      ID.test(target) && this.related(me, Number(target)) ? memberCard(this.db, Number(target)) : undefined;
    if (partner && partner.status !== 'deleted')
      sections.push(section('chat_page_userData', [partnerRecord(v, partner)]));
    return JSON.stringify(sections);
  }

  /** Whether the member has anything to do with the target: only then is the target's record theirs to read. */
  private related(me: number, target: number): boolean {
    if (target === me) return false;
    return (
      likes(this.db, me, target) ||
      likes(this.db, target, me) ||
      chatBetween(this.db, me, target) !== undefined ||
      blocks(this.db, me, target) ||
      blocks(this.db, target, me)
    );
  }

  /** Why the two cannot chat, as the refusal frame; undefined when they can. */
  refusal(me: number, target: number): string | undefined {
    // The order decides which reason is given: account status first, then blocks, then the match.
    // If both members have blocked each other, the asker gets the frame for their own block.
    // Chatting with oneself counts as not matched.
    const member = target === me ? undefined : memberById(this.db, target);
    if (!member || member.status === 'deleted') return REFUSALS.notMatched;
    if (member.status === 'blocked') return REFUSALS.globalBlocked;
    if (blocks(this.db, me, target)) return REFUSALS.blocked;
    if (blocks(this.db, target, me)) return REFUSALS.blockedAlt;
    if (matchedAt(this.db, me, target) === undefined) return REFUSALS.notMatched;
    return undefined;
  }

  /**
   * Sends the partner's record first and the history second, as two separate frames to the asking
   * socket.
   */
  private startChat(ws: WebSocket, me: number, target: string): void {
    if (!ID.test(target)) return this.hub.send(ws, REFUSALS.notMatched);
    const partner = Number(target);
    const refused = this.refusal(me, partner);
    if (refused) return this.hub.send(ws, refused);
    // refusal has just found this member active, which is why the card is taken to exist.
    const card = memberCard(this.db, partner)!;
    this.hub.setOpenConversation(ws, partner);
    this.hub.send(
      ws,
      JSON.stringify([section('chat_page_userData', [partnerRecord(this.viewer(me), card)])]),
    );
    // Marks are written before the history is read, so the rows sent already reflect them. The
    // partner hears of it only when something was newly marked.
    const read = markAllSeen(this.db, me, partner);
    this.hub.send(ws, JSON.stringify(history(this.db, me, partner).map((row) => messageRecord(row, me))));
    if (read > 0) this.hub.sendTo(partner, payloadFrame('set_seen_yes_all', { chat_with: String(me) }));
  }

  /**
   * A pair that may not chat gets a refusal frame, but a malformed target, text or photo path is
   * dropped without an answer.
   */
  private send(
    ws: WebSocket,
    me: number,
    target: string,
    fields: { m_l_id: string; reply_to: string },
    content: { type: 'text'; message: string } | { type: 'photo'; photo: string },
  ): void {
    if (!ID.test(target)) return;
    const getter = Number(target);
    const refused = this.refusal(me, getter);
    if (refused) return this.hub.send(ws, refused);
    if (content.type === 'text' && (content.message === '' || content.message.length > MAX_MESSAGE_CHARS))
      return;
    if (content.type === 'photo' && (!PHOTO_PATH.test(content.photo) || content.photo.includes('..'))) return;
    // Cut before both the lookup and the insert, so a 120-character id is stored and later found
    // by the same first 100 characters.
    const localId = fields.m_l_id.slice(0, 100);
    // A send the client repeated after a reconnection is confirmed again, not stored twice.
    const repeated = messageByLocalId(this.db, me, localId);
    // The clock runs in milliseconds and messages keep whole seconds: 1700000000999 is stored as
    // 1700000000.
    const stored =
      repeated ??
      addMessage(this.db, {
        sender: me,
        getter,
        ...content,
        replyTo: this.replyTarget(fields.reply_to, me, getter),
        localId,
        timestamp: Math.floor(this.now() / 1000),
      });
    // Addressed to the member rather than to ws, so the confirmation is not tied to the socket
    // that sent the message.
    this.hub.sendTo(me, payloadFrame('set_send_true', messageRecord(stored, me)));
    // A repeat stops here, so the partner gets no second copy or push and the answerer does not
    // reply twice.
    if (repeated) return;
    this.deliver(stored);
    this.answerer?.heard(stored);
  }

  /** The quoted message when it belongs to this conversation; 0 otherwise. */
  private replyTarget(text: string, a: number, b: number): number {
    // A reply_to of "0" fails the pattern and so means that nothing is quoted.
    if (!ID.test(text)) return 0;
    const quoted = messageById(this.db, Number(text));
    if (!quoted) return 0;
    // Either side's message may be quoted. Between members 2 and 6, one from 6 to 2 keeps its id,
    // while one from 2 to 7 gives 0.
    const between =
      (quoted.sender_id === a && quoted.getter_id === b) ||
      (quoted.sender_id === b && quoted.getter_id === a);
    return between ? quoted.id : 0;
  }

  /** Hands a stored message to its getter's connections, and a push to their apps unless they are in it. */
  deliver(row: MessageRow): void {
    // The record is built from the getter's point of view, unlike the sender's confirmation in
    // send.
    this.hub.sendTo(row.getter_id, payloadFrame('get_message', messageRecord(row, row.getter_id)));
    if (!this.hub.inConversation(row.getter_id, row.sender_id)) this.options.push?.(row);
  }

  sendTo(member: number, frame: string): void {
    this.hub.sendTo(member, frame);
  }

  get database(): Db {
    return this.db;
  }

  clock(): number {
    return this.now();
  }

  close(): void {
    // Cancels typing marks and replies still waiting on timers, which would otherwise use the
    // database and the hub after closing.
    this.answerer?.close();
  }
}
