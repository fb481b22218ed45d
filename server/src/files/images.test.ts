import { describe, expect, it } from 'vitest';

import { declaredImageSize, detectImageType } from './images';

const u32be = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
const latin = (text: string) => Buffer.from(text, 'latin1');

const png = (w: number, h: number) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), u32be(13), latin('IHDR'), u32be(w), u32be(h), Buffer.from([8, 6, 0, 0, 0])]);
const gif = (w: number, h: number) => Buffer.concat([latin('GIF89a'), u16le(w), u16le(h), Buffer.alloc(8)]);
const riff = (chunk: string, body: Buffer) => Buffer.concat([latin('RIFF'), u32be(0), latin('WEBP'), latin(chunk), u32be(body.length), body]);
const webpExtended = (w: number, h: number) => riff('VP8X', Buffer.concat([Buffer.alloc(4), u24le(w - 1), u24le(h - 1)]));
const webpLossy = (w: number, h: number) => riff('VP8 ', Buffer.concat([Buffer.from([0, 0, 0, 0x9d, 0x01, 0x2a]), u16le(w), u16le(h)]));
const webpLossless = (w: number, h: number) => {
  const bits = Buffer.alloc(4);
  bits.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0);
  return riff('VP8L', Buffer.concat([Buffer.from([0x2f]), bits, Buffer.alloc(4)]));
};
const jpeg = (w: number, h: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    u16be(16),
    latin('JFIF\0'),
    Buffer.alloc(9),
    Buffer.from([0xff, 0xc4]), // Huffman tables first: not the frame
    u16be(4),
    Buffer.alloc(2),
    Buffer.from([0xff, 0xc2]), // a progressive frame
    u16be(17),
    Buffer.from([8]),
    u16be(h),
    u16be(w),
    Buffer.alloc(10),
  ]);
const heic = (...sizes: [number, number][]) =>
  Buffer.concat([
    u32be(24),
    latin('ftypheic'),
    Buffer.alloc(12),
    ...sizes.map(([w, h]) => Buffer.concat([u32be(20), latin('ispe'), Buffer.alloc(4), u32be(w), u32be(h)])),
    u32be(16),
    latin('mdat'),
    latin('ispe'),
    u32be(0xffffffff),
  ]);

describe('the size a picture declares', () => {
  it.each([
    ['PNG', png(64, 48)],
    ['GIF', gif(64, 48)],
    ['WebP (extended)', webpExtended(64, 48)],
    ['WebP (lossy)', webpLossy(64, 48)],
    ['WebP (lossless)', webpLossless(64, 48)],
    ['JPEG', jpeg(64, 48)],
    ['HEIC, its largest image', heic([16, 12], [64, 48])],
  ])('is read from the header of %s', (_, bytes) => {
    expect(declaredImageSize(bytes, detectImageType(bytes)!)).toEqual({ width: 64, height: 48 });
  });

  it.each([
    ['PNG', png(100_000, 100_000), { width: 100_000, height: 100_000 }],
    ['WebP', webpExtended(16_384, 16_384), { width: 16_384, height: 16_384 }],
    ['JPEG', jpeg(65_000, 2), { width: 65_000, height: 2 }],
  ])('shows a %s that declares far too many pixels', (_, bytes, size) => {
    expect(declaredImageSize(bytes, detectImageType(bytes)!)).toEqual(size);
  });

  it.each([
    ['a PNG cut before its header', png(1, 1).subarray(0, 20)],
    ['a JPEG whose scan starts before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
    ['a WebP of an unknown kind', riff('VP9 ', Buffer.alloc(20))],
  ])('is unknown for %s', (_, bytes) => {
    expect(declaredImageSize(bytes, detectImageType(bytes)!)).toBeUndefined();
  });
});
