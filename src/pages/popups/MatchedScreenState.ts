import type { ClosableOverlay } from '../../common/PageState';
import { PageState } from '../../common/PageState';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { type ConfettiClock, ConfettiController } from './matchConfetti';

export interface MatchedScreenDeps {
  readonly store: SharedPreferencesManager;
  readonly targetAvatar: string;
  readonly userAvatar: string;
  readonly source: string;
  /** This sheet. */
  readonly sheet: ClosableOverlay;
  /** The profile viewer lying under this sheet, when one is open. */
  openViewer(): ClosableOverlay | undefined;
  readonly clock: ConfettiClock;
  readonly random?: () => number;
}

/** The match sheet: its burst, and the two buttons. */
export class MatchedScreenState extends PageState {
  confettiController: ConfettiController | undefined;

  constructor(private readonly deps: MatchedScreenDeps) {
    super();
  }

  get secondButtonKey(): 'keep_swiping' | 'not_now' {
    return this.deps.source === 'swipe' ? 'keep_swiping' : 'not_now';
  }

  /** Each drawing of the sheet (its opening, a theme or language change) makes a new burst and plays it. */
  burst(emit: (emitter: number) => void): ConfettiController {
    this.confettiController?.stop();
    const controller = new ConfettiController(emit, this.deps.clock, this.deps.random);
    this.confettiController = controller;
    controller.play();
    return controller;
  }

  /**
   * "send_a_message": the shell starts the chat once this sheet has closed and it finds the flag
   * set. A viewer that liked from under this sheet ("PopProfile") closes with it.
   */
  sendMessage(): void {
    const { store } = this.deps;
    const overViewer = store.getPopProfile();
    if (overViewer) {
      store.setPopProfile(false);
      this.deps.sheet.close();
    }
    store.setStartChatAfterCloseMatchScreen(true);
    if (overViewer) this.deps.openViewer()?.close();
    else this.deps.sheet.close();
  }

  /** "keep_swiping" or "not_now": only closes this sheet; no chat starts. */
  secondButton(): void {
    this.deps.sheet.close();
  }

  protected override dispose(): void {
    this.confettiController?.stop();
  }
}
