// Draws public/images/music_play.gif, the animated "now playing" mark of the play lists: three orange
// bars rising and falling, on a transparent ground. A GIF needs no browser: the frames are plain rectangles.
// Run again after a change: npx tsx scripts/draw_music_play_gif.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SIZE = 40;
const FRAMES = 8;
const DELAY_CS = 10;
/** Index 0 is transparent; 1 is the app's orange. */
const PALETTE = [0, 0, 0, 0xff, 0x98, 0x00, 0, 0, 0, 0, 0, 0];

function frame(t: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  const barWidth = 8;
  for (let bar = 0; bar < 3; bar++) {
    const phase = (t / FRAMES) * 2 * Math.PI + bar * 2.1;
    const height = Math.round(12 + 22 * (0.5 + 0.5 * Math.sin(phase)));
    const x0 = 4 + bar * 12;
    for (let y = SIZE - 3 - height; y < SIZE - 3; y++)
      for (let x = x0; x < x0 + barWidth; x++) pixels[y * SIZE + x] = 1;
  }
  return pixels;
}

/**
 * LZW without compression: a clear code before the table would grow past the first code size, so every
 * code has the same width. Bigger than a real encoder's output, but valid and tiny at this size.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const width = minCodeSize + 1;
  const perRun = (1 << minCodeSize) - 2;
  const codes: number[] = [];
  pixels.forEach((p, i) => {
    if (i % perRun === 0) codes.push(clear);
    codes.push(p);
  });
  codes.push(end);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

function gif(): Uint8Array {
  const out: number[] = [];
  const word = (n: number) => out.push(n & 0xff, n >> 8);
  out.push(...Buffer.from('GIF89a'));
  word(SIZE);
  word(SIZE);
  out.push(0xf1, 0, 0); // global table of 4 colours
  out.push(...PALETTE);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (let t = 0; t < FRAMES; t++) {
    out.push(0x21, 0xf9, 4, 0b00001001, DELAY_CS, 0, 0, 0); // restore to background, index 0 transparent
    out.push(0x2c);
    word(0);
    word(0);
    word(SIZE);
    word(SIZE);
    out.push(0);
    const minCodeSize = 2;
    out.push(minCodeSize);
    const data = lzw(frame(t), minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

writeFileSync(fileURLToPath(new URL('../public/images/music_play.gif', import.meta.url)), gif());
console.log('drew music_play.gif');
