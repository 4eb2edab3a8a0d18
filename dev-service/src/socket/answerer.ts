import { ANSWERER_ID } from '../demo/community';
import { answers, FARSI_LETTER } from '../demo/texts';
import { addMessage, type MessageRow, readAll } from '../store/chats';
import type { Db } from '../store/schema';
import { payloadFrame } from './frames';

/** What the answerer needs of the conversations (`Conversations`). */
export interface AnswererChat {
  readonly database: Db;
  clock(): number;
  refusal(me: number, target: number): string | undefined;
  deliver(row: MessageRow): void;
  sendTo(member: number, frame: string): void;
  log(line: string): void;
}

/**
 * One demo member who answers every message sent to them, so that someone trying the app
 * alone sees the partner typing, a reply and the read marks.
 */
export class Answerer {
  private readonly timers = new Set<NodeJS.Timeout>();
  private said = 0;

  constructor(
    private readonly chat: AnswererChat,
    private readonly delays = { typingMs: 900, replyMs: 2600 },
  ) {}

  heard(message: MessageRow): void {
    if (message.getter_id !== ANSWERER_ID) return;
    const to = message.sender_id;
    const self = String(ANSWERER_ID);
    this.later(this.delays.typingMs, () =>
      this.chat.sendTo(to, payloadFrame('changeTypingStatus', { chat_with: self, status: 'true' })),
    );
    this.later(this.delays.replyMs, () => {
      // A member who has since been blocked or unmatched hears nothing more.
      if (this.chat.refusal(ANSWERER_ID, to)) return;
      const lines = answers[FARSI_LETTER.test(message.message) ? 'fa' : 'en'];
      const reply = addMessage(this.chat.database, {
        sender: ANSWERER_ID,
        getter: to,
        type: 'text',
        message: lines[this.said++ % lines.length],
        replyTo: this.said % 3 === 0 ? message.id : 0,
        timestamp: Math.floor(this.chat.clock() / 1000),
      });
      this.chat.deliver(reply);
      for (const id of readAll(this.chat.database, to, ANSWERER_ID))
        this.chat.sendTo(to, payloadFrame('set_seen_yes', { chat_with: self, message_id: String(id) }));
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Runs outside any request or frame: a fault here would end the service.
      try {
        run();
      } catch (error) {
        this.chat.log(`answerer failed: ${String(error)}`);
      }
    }, ms);
    this.timers.add(timer);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
