// A minimal PNG writer for the drawing scripts: 8-bit RGB or RGBA, one IDAT, node:zlib only.
import { deflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes 8-bit pixels, row by row, `channels` bytes each (3: RGB, 4: RGBA).
 * `filter` "sub" stores each byte as the difference to the pixel on its left, which turns
 * flat areas into runs of zeros; "none" stores the bytes as they are.
 */
export function encodePng({ width, height, channels, pixels, filter = 'none' }) {
  const rowBytes = width * channels;
  const stride = rowBytes + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const from = y * rowBytes;
    if (filter === 'sub') {
      raw[y * stride] = 1;
      for (let x = 0; x < rowBytes; x++) {
        const left = x >= channels ? pixels[from + x - channels] : 0;
        raw[y * stride + 1 + x] = (pixels[from + x] - left) & 255;
      }
    } else {
      raw[y * stride] = 0;
      for (let x = 0; x < rowBytes; x++) raw[y * stride + 1 + x] = pixels[from + x];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // RGBA or truecolour
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
