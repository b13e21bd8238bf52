// The stand-in's pictures: a cover drawn from its name alone, as a PNG. The service's covers are photos,
// which a browser decodes off the main thread; a picture as SVG would instead be laid out and painted there
// as a document of its own, a cost the app never meets.
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 300;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The hue of a name, 0 to 359: the same name, the same colour, and names a digit apart far apart. */
function pictureHue(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  // Mixed, so that the last character moves every bit.
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return ((hash ^ (hash >>> 16)) >>> 0) % 360;
}

/** HSL (hue in degrees, saturation and lightness 0 to 1) as 8-bit RGB. */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A square cover for `name`: its hue, lighter at the top and darker at the bottom, with a light band across
 * the middle where a real cover has its title.
 */
export function picturePng(name: string): Buffer {
  const hue = pictureHue(name);
  const row = 1 + SIZE * 3;
  const pixels = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const band = y > SIZE * 0.42 && y < SIZE * 0.58;
    const [r, g, b] = hslToRgb(hue, 0.45, band ? 0.8 : 0.65 - (0.2 * y) / SIZE);
    const start = y * row;
    pixels[start] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = start + 1 + x * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
