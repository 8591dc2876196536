import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The checksum covers the type and the data, not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export interface PngOptions {
  /** The pixels carry a fourth byte, opacity (RGBA), for pictures drawn over others. */
  readonly alpha?: boolean;
}

/**
 * Encodes 8-bit RGB pixels (row by row, 3 bytes a pixel, or 4 with `alpha`) as a PNG file.
 *
 * Each row gets the filter whose output has the smallest sum of absolute values, the usual
 * heuristic: gradients shrink to near-zero residues and then deflate very well.
 */
export function encodePng(
  width: number,
  height: number,
  rgb: Uint8Array,
  options: PngOptions = {},
): Buffer {
  const bytesPerPixel = options.alpha === true ? 4 : 3;
  const stride = width * bytesPerPixel;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Bad picture size ${width}×${height}`);
  }
  if (rgb.length !== stride * height) {
    throw new RangeError(`Expected ${stride * height} bytes of pixels, got ${rgb.length}`);
  }

  const filtered = Buffer.alloc((stride + 1) * height);
  const none = new Uint8Array(stride);
  const sub = new Uint8Array(stride);
  const upF = new Uint8Array(stride);
  const avg = new Uint8Array(stride);
  const pae = new Uint8Array(stride);
  const candidates = [none, sub, upF, avg, pae] as const;
  const zeroRow = new Uint8Array(stride);
  // Residues are signed bytes: 250 is as "small" as -6.
  const magnitude = (v: number): number => (v < 128 ? v : 256 - v);

  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : zeroRow;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let s4 = 0;
    for (let i = 0; i < stride; i++) {
      const x = row[i]!;
      const a = i >= bytesPerPixel ? row[i - bytesPerPixel]! : 0;
      const b = up[i]!;
      const c = i >= bytesPerPixel ? up[i - bytesPerPixel]! : 0;
      const v1 = (x - a) & 0xff;
      const v2 = (x - b) & 0xff;
      const v3 = (x - ((a + b) >> 1)) & 0xff;
      const v4 = (x - paeth(a, b, c)) & 0xff;
      none[i] = x;
      sub[i] = v1;
      upF[i] = v2;
      avg[i] = v3;
      pae[i] = v4;
      s0 += magnitude(x);
      s1 += magnitude(v1);
      s2 += magnitude(v2);
      s3 += magnitude(v3);
      s4 += magnitude(v4);
    }
    const sums = [s0, s1, s2, s3, s4];
    let best = 0;
    for (let f = 1; f < 5; f++) if (sums[f]! < sums[best]!) best = f;
    const offset = y * (stride + 1);
    filtered[offset] = best;
    filtered.set(candidates[best]!, offset + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = bytesPerPixel === 4 ? 6 : 2; // colour type: truecolour RGBA or RGB
  header[10] = 0; // compression: deflate
  header[11] = 0; // filter method: adaptive
  header[12] = 0; // no interlace

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    // Level 4 is about twice as fast as the default 6 for ~20% larger files; pictures are
    // made on demand while a page waits, and cached afterwards.
    chunk('IDAT', deflateSync(filtered, { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
