// Synthesises the chat's two short sounds and writes them as MP3 under public/assets/audio/.
// Run: node --import tsx scripts/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44_100;

interface Note {
  readonly hz: number;
  readonly at: number;
  readonly length: number;
}

/** Soft sine notes with a quick attack and an exponential fade, so nothing clicks. */
function render(notes: readonly Note[], seconds: number): Int16Array {
  const out = new Float32Array(Math.round(RATE * seconds));
  for (const { hz, at, length } of notes) {
    const start = Math.round(at * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.005);
      const fade = Math.exp((-5 * t) / length);
      const tone = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t);
      out[start + i] += 0.35 * attack * fade * tone;
    }
  }
  return Int16Array.from(out, (v) => Math.max(-1, Math.min(1, v)) * 32_767);
}

function mp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 96);
  // The encoder hands back signed byte arrays whatever its types say; copy them as bytes.
  const bytes = (chunk: ArrayBufferView) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += 1152) {
    parts.push(bytes(encoder.encodeBuffer(samples.subarray(i, i + 1152))));
  }
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}

const dir = resolve(import.meta.dirname, '../public/assets/audio');
mkdirSync(dir, { recursive: true });
// Sent: a quick rising pair. Received: a gentle falling pair.
const sounds: Record<string, Note[]> = {
  'send.mp3': [
    { hz: 880, at: 0, length: 0.09 },
    { hz: 1320, at: 0.06, length: 0.14 },
  ],
  'receive.mp3': [
    { hz: 1175, at: 0, length: 0.16 },
    { hz: 784, at: 0.1, length: 0.24 },
  ],
};
for (const [file, notes] of Object.entries(sounds)) {
  const data = mp3(render(notes, 0.4));
  writeFileSync(resolve(dir, file), data);
  console.log(`${file}: ${data.length} bytes`);
}
