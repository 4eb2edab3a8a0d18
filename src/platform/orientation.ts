import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    // Desktop browsers refuse orientation locks outside full screen; that is not an error for us.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
