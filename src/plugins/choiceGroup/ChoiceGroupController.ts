import { Listenable } from '../../common/Listenable';

export type ChoiceMode = 'single' | 'multiple';

/**
 * The chosen keys of a button group. "single": a tap replaces the choice and a choice
 * cannot be taken back. "multiple": a tap adds or removes, and the keys stay in the order
 * they were chosen (one removed and chosen again moves to the end).
 */
export class ChoiceGroupController extends Listenable {
  private chosen: string[] = [];

  constructor(readonly mode: ChoiceMode) {
    super();
  }

  get selected(): readonly string[] {
    return this.chosen;
  }

  isSelected(key: string): boolean {
    return this.chosen.includes(key);
  }

  tap(key: string): void {
    if (this.mode === 'single') {
      if (this.chosen.length === 1 && this.chosen[0] === key) return;
      this.chosen = [key];
    } else {
      this.chosen = this.chosen.includes(key) ? this.chosen.filter((k) => k !== key) : [...this.chosen, key];
    }
    this.changed();
  }
}
