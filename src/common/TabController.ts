import { Listenable } from './Listenable';

/** The selected tab of a tab row (the chat list's messages and matches); listeners hear each change. */
export class TabController extends Listenable {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = initialIndex;
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab; choosing the selected one again tells nobody. */
  animateTo(index: number): void {
    if (index === this.selected || index < 0 || index >= this.length) return;
    this.selected = index;
    this.changed();
  }
}
