/** The chat's sound player: one sound at a time from the app's assets. */
export interface SoundPlayer {
  /** Plays an asset ("assets/audio/send.mp3"); a sound the system will not play is skipped silently. */
  play(asset: string): void;
  stop(): void;
}

export const SOUND_VOLUME = 0.3;

/** One audio element, kept and rewound for the next play. */
export class HtmlAudioSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | undefined;

  play(asset: string): void {
    try {
      const audio = (this.audio ??= new Audio());
      audio.volume = SOUND_VOLUME;
      const url = new URL(asset, document.baseURI).href;
      if (audio.src !== url) audio.src = url;
      else audio.currentTime = 0;
      // Autoplay rules refuse a sound before the first touch; a missing sound is no error worth showing.
      void audio.play().catch(() => undefined);
    } catch {
      // Older web views throw from play() instead of rejecting.
    }
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  stops = 0;

  play(asset: string): void {
    this.played.push(asset);
  }

  stop(): void {
    this.stops++;
  }
}
