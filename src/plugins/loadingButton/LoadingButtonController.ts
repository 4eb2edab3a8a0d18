import { Listenable } from '../../common/Listenable';

/** Drives a button that turns into a spinner when pressed, until `reset`. */
export class LoadingButtonController extends Listenable {
  private isLoading = false;

  get loading(): boolean {
    return this.isLoading;
  }

  start(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
  }

  reset(): void {
    if (!this.isLoading) return;
    this.isLoading = false;
    this.changed();
  }
}
