import { Listenable } from '../../../common/Listenable';
import type { PagesState } from '../PagesState';

/** Which inner tab of the chat list shows: 0 messages, 1 matches. Lives as long as the shell. */
export class ChatTabController extends Listenable {
  private selected = 0;

  get index(): number {
    return this.selected;
  }

  select(index: number): void {
    const next = index === 1 ? 1 : 0;
    if (next === this.selected) return;
    this.selected = next;
    this.changed();
  }
}

const controllers = new WeakMap<PagesState, ChatTabController>();

/**
 * The shell's one controller, made on first use: the tab chosen last stays chosen between visits
 * to the chat tab. Choosing the matches tab asks the service for fresh lists.
 */
export function chatTabControllerOf(state: PagesState): ChatTabController {
  let controller = controllers.get(state);
  if (!controller) {
    const made = new ChatTabController();
    made.subscribe(() => {
      if (made.index === 1) state.regetSocketData('ajax');
    });
    controllers.set(state, made);
    controller = made;
  }
  return controller;
}
