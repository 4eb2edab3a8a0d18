import { Listenable } from './Listenable';

/** The text of one input field, owned by a state class; only the field redraws as it changes. */
export class TextFieldController extends Listenable {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.changed();
  }
}
