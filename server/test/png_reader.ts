/*
 * Walks through a PNG chunk by chunk, inflates the joined IDAT data and rebuilds the rows from the
 * top, since filtered bytes refer to neighbours already restored. Unexpected formats fail an
 * assertion.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  colourType: number;
  /** Bytes a pixel: 3 (RGB) or 4 (RGBA). */
  channels: number;
  pixels: Uint8Array;
}

/**
 * Reads an 8-bit RGB or RGBA PNG written by the shop, undoing the row filters, so tests can
 * look at the pixels a picture really holds.
 */
export function readPng(file: Buffer): DecodedPng {
  assert.equal(file.toString('latin1', 1, 4), 'PNG');
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // Skips 4 bytes of length, 4 of type and 4 of checksum around the body; the checksum is not
    // verified.
    offset += 12 + length;
  }
  assert.ok(header, 'IHDR present');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header[9]!;
  assert.equal(header[8], 8, '8 bits a channel');
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte: 2 by 2 RGB pixels take (6 + 1) * 2 = 14 bytes.
  assert.equal(raw.length, (stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // Left, above and above-left; neighbours outside the picture count as 0.
      const a = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][
        filter
      ];
      assert.notEqual(predictor, undefined, `filter ${filter}`);
      // Wraps at 256: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (x + predictor!) & 0xff;
    }
  }
  return { width, height, colourType, channels, pixels };
}
