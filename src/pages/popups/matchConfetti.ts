/**
 * The match sheet's star confetti: the burst's fixed settings, the star outline, and the
 * controller that turns the settings into emissions over the burst's time. Plain TypeScript;
 * the sheet hands it a function that throws particles (the confetti library's).
 */

export const CONFETTI = {
  durationMs: 1500,
  /** The chance, on each animation frame of the burst, that an emitter throws a round. */
  emissionFrequency: 0.02,
  numberOfParticles: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  particleDrag: 0.05,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
  shouldLoop: false,
} as const;

/** Two emitters at the same place, driven by the same controller. */
export const EMITTERS = 2;

export type PathCommand =
  { readonly op: 'move' | 'line'; readonly x: number; readonly y: number } | { readonly op: 'close' };

/** A closed five-pointed star in the square of the particle's width, whatever its height. */
export function drawStar(size: { readonly width: number; readonly height: number }): PathCommand[] {
  const h = size.width / 2;
  const inner = h / 2.5;
  const step = (2 * Math.PI) / 5;
  const path: PathCommand[] = [{ op: 'move', x: size.width, y: h }];
  for (let i = 0; i < 5; i++) {
    const a = i * step;
    path.push({ op: 'line', x: h + h * Math.cos(a), y: h + h * Math.sin(a) });
    path.push({ op: 'line', x: h + inner * Math.cos(a + step / 2), y: h + inner * Math.sin(a + step / 2) });
  }
  path.push({ op: 'close' });
  return path;
}

/** The star as SVG path data. */
export function starPathData(width: number): string {
  return drawStar({ width, height: width / 2 })
    .map((c) => (c.op === 'close' ? 'Z' : `${c.op === 'move' ? 'M' : 'L'}${round(c.x)} ${round(c.y)}`))
    .join(' ');
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The theme's primary, secondary, on-primary and on-secondary-container colours, then purple. */
export function confettiColors(dark: boolean): string[] {
  return dark
    ? ['#d0bcff', '#ccc2dc', '#381e72', '#e8def8', '#9c27b0']
    : ['#6750a4', '#625b71', '#ffffff', '#1d192b', '#9c27b0'];
}

/** One round of particles from one emitter, in the terms the sheet's confetti library takes. */
export interface Emission {
  readonly particleCount: number;
  /** Thrown out in every direction. */
  readonly spread: 360;
  /** Speed at launch, drawn between the two blast forces. */
  readonly startVelocity: number;
  /** Speed kept per frame: one minus the drag. */
  readonly decay: number;
  readonly gravity: number;
  /** Particle size relative to the library's 10-pixel particle. */
  readonly scalar: number;
  readonly colors: readonly string[];
  readonly flat: false;
}

export function emission(random: () => number, colors: readonly string[]): Emission {
  const { minBlastForce, maxBlastForce, minimumSize, maximumSize } = CONFETTI;
  const width = minimumSize.width + random() * (maximumSize.width - minimumSize.width);
  return {
    particleCount: CONFETTI.numberOfParticles,
    spread: 360,
    startVelocity: minBlastForce + random() * (maxBlastForce - minBlastForce),
    decay: 1 - CONFETTI.particleDrag,
    gravity: CONFETTI.gravity,
    scalar: width / 10,
    colors,
    flat: false,
  };
}

export interface ConfettiClock {
  now(): number;
  /** Runs `step` on the next animation frame; the returned function cancels it. */
  frame(step: () => void): () => void;
}

/**
 * Plays one burst: a first round from each emitter at once, then, on every frame until the
 * duration has passed, a round from each emitter with the emission frequency's chance.
 */
export class ConfettiController {
  private cancel: (() => void) | undefined;
  private startedAt = 0;
  rounds = 0;

  constructor(
    private readonly emit: (emitter: number) => void,
    private readonly clock: ConfettiClock,
    private readonly random: () => number = Math.random,
  ) {}

  get playing(): boolean {
    return this.cancel !== undefined;
  }

  play(): void {
    this.stop();
    this.startedAt = this.clock.now();
    for (let e = 0; e < EMITTERS; e++) this.round(e);
    this.schedule();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    this.cancel = this.clock.frame(() => {
      if (this.clock.now() - this.startedAt >= CONFETTI.durationMs) {
        this.cancel = undefined;
        return;
      }
      for (let e = 0; e < EMITTERS; e++) if (this.random() < CONFETTI.emissionFrequency) this.round(e);
      this.schedule();
    });
  }

  private round(emitter: number): void {
    this.rounds++;
    this.emit(emitter);
  }
}
