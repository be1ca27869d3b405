// Catalogue logos, drawn by code: a coloured disc with two letters, encoded as PNG. They are
// rendered once at start-up and served from memory under /storage/<folder>/<slug>.png, so no
// request path ever touches the file system.

import { deflateSync } from 'node:zlib';
import { BETTING_PROVIDERS, CABLE_PROVIDERS, ELECTRICITY_COMPANIES, NETWORKS, type Brand } from './catalogue';

// 5 x 7 pixel letters, '#' = ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

/**
 * Entry n is the CRC of the single byte n, worked out once at load so that crc32 needs one lookup
 * per byte instead of eight shifts. For n = 128, seven shifts bring c down to 1, and the eighth
 * step finds the low bit set and leaves 0xedb88320, the bit-reversed CRC-32 polynomial.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts the result, as PNG's CRC requires; another start value or no
 * inversion would make decoders reject the chunks.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  // XOR can leave crc negative as a signed 32-bit number. The mask still gives an index from 0 to
  // 255, and >>> shifts in zeros where >> would copy the sign bit.
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final >>> 0 makes the number unsigned again, because writeUInt32BE in chunk throws on a
  // negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data, so the empty IEND chunk has length 0, a CRC over its four letters and 12
 * bytes in all. The type must be exactly four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (row-major, 4 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // PNG wants a filter byte before each row, so a 128 pixel row takes 513 bytes and the whole
  // image 65,664 before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    // This is a view of one row, not a copy. Adding byteOffset keeps it right when rgba is itself
    // a window into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  // The order is fixed: signature, IHDR first, IEND last. IDAT needs the zlib wrapper that
  // deflateSync writes, so raw deflate would not do.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A logo: disc in the background colour, the mark's letters in the foreground colour. */
export function drawLogo(brand: Pick<Brand, 'mark' | 'background' | 'foreground'>, size = 128): Buffer {
  // Dropping characters without a glyph lets ink index GLYPHS unchecked. If none remain, the logo
  // is a plain disc.
  const letters = brand.mark.toUpperCase().split('').filter((letter) => GLYPHS[letter]);
  // Size must be at least 16, since a smaller one gives a cell of 0, by which ink divides.
  const cell = Math.floor(size / 16); // one font pixel
  // Letters are five cells wide with one empty cell between them. Two letters at size 128 have
  // cell 8 and width 88, so left is 20 and top is 36.
  const textWidth = letters.length * 5 * cell + (letters.length - 1) * cell;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 7 * cell) / 2);
  // Maps an image pixel back to a glyph cell, six columns per letter with the sixth as the gap.
  // With two letters at size 128, (70, 40) gives column 6 and row 0, the top left cell of the
  // second letter.
  const ink = (x: number, y: number): boolean => {
    const column = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row >= 7 || column < 0) return false;
    const letter = Math.floor(column / 6);
    const within = column % 6;
    if (letter >= letters.length || within === 5) return false;
    return GLYPHS[letters[letter]][row][within] === '#';
  };
  const radius = size / 2;
  const rgba = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Supersample the disc edge so it looks round rather than stepped.
      let inside = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const dx = x + (sx + 0.5) / samples - radius;
          const dy = y + (sy + 0.5) / samples - radius;
          if (dx * dx + dy * dy <= radius * radius) inside += 1;
        }
      }
      // Letters need no supersampling because their cells are whole pixels. Pixels outside the
      // disc get a colour too, but their alpha of 0 hides it.
      const colour = ink(x, y) ? brand.foreground : brand.background;
      const offset = (y * size + x) * 4;
      // Colours are numbers of the form 0xRRGGBB: 0xff8000 is split into 255, 128 and 0.
      rgba[offset] = (colour >> 16) & 0xff;
      rgba[offset + 1] = (colour >> 8) & 0xff;
      rgba[offset + 2] = colour & 0xff;
      // Alpha is the share of the 16 samples inside the disc: 16 give 255, 8 give 128 and 0 give
      // 0.
      rgba[offset + 3] = Math.round((255 * inside) / (samples * samples));
    }
  }
  return encodePng(size, size, rgba);
}

/** Storage paths (relative to /storage/) of every catalogue logo. */
export const imagePaths = {
  // A folder for each kind keeps equal slugs from different lists apart.
  network: (slug: string) => `networks/${slug}.png`,
  cable: (slug: string) => `cable/${slug}.png`,
  electricity: (slug: string) => `electricity/${slug}.png`,
  betting: (slug: string) => `betting/${slug}.png`,
};

/** Every image the service serves, keyed by its path under /storage/. */
export function renderStorage(): Map<string, Buffer> {
  // Within one list slugs must be unique, as a later brand with the same slug would replace the
  // earlier image.
  const images = new Map<string, Buffer>();
  for (const network of NETWORKS) images.set(imagePaths.network(network.slug), drawLogo(network));
  for (const provider of CABLE_PROVIDERS) images.set(imagePaths.cable(provider.slug), drawLogo(provider));
  for (const company of ELECTRICITY_COMPANIES) images.set(imagePaths.electricity(company.slug), drawLogo(company));
  for (const provider of BETTING_PROVIDERS) images.set(imagePaths.betting(provider.slug), drawLogo(provider));
  return images;
}
