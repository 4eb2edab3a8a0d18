import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

/** A JPEG whose left half is red and right half blue: its orientation shows in any crop. */
export function splitJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#0000ff' } })
    .composite([
      {
        input: { create: { width: Math.floor(width / 2), height, channels: 3, background: '#ff0000' } },
        left: 0,
        top: 0,
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** An APP1 segment whose only tag is the EXIF orientation (1 upright … 8). */
export function exifOrientation(value: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1'); // big-endian
  tiff.writeUInt16BE(0x2a, 2);
  tiff.writeUInt32BE(8, 4); // first directory at 8
  tiff.writeUInt16BE(1, 8); // one entry:
  tiff.writeUInt16BE(0x0112, 10); // Orientation,
  tiff.writeUInt16BE(3, 12); // SHORT,
  tiff.writeUInt32BE(1, 14); // one value,
  tiff.writeUInt16BE(value, 18); // held in place
  tiff.writeUInt32BE(0, 22); // no next directory
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with an EXIF orientation segment put right after its start marker. */
export const withOrientation = (jpeg: Buffer, value: number): Buffer =>
  Buffer.concat([jpeg.subarray(0, 2), exifOrientation(value), jpeg.subarray(2)]);

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i + 9 < bytes.length) {
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/** Writes fixture files into a folder of the test file's own, for file choosers. */
export function fixtureFolder(prefix: string): (name: string, bytes: Buffer) => string {
  const dir = mkdtempSync(join(tmpdir(), `tazmero-${prefix}-`));
  return (name, bytes) => {
    const file = join(dir, name);
    writeFileSync(file, bytes);
    return file;
  };
}
