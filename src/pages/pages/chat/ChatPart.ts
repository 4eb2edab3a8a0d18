import { Listenable } from '../../../common/Listenable';
import type { ClosableOverlay, Guard } from '../../../common/PageState';

/** One part of the chat's state: it owns its fields, and its views subscribe to it alone. */
export abstract class ChatPart extends Listenable {
  /** Runs `change` and redraws the views of this part. */
  setState(change: () => void = () => undefined): void {
    change();
    this.changed();
  }
}

/** What a part reaches of the shell's page that owns it: its lifetime. */
export interface PartOwner {
  readonly mounted: boolean;
  readonly signal: AbortSignal;
  readonly guard: Guard;
  ownOverlay<H extends ClosableOverlay>(handle: H): H;
}
