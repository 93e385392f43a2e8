/**
 * A small PNG writer and header reader. The icons are written by this rather than by the
 * renderer's own encoder so that an opaque picture (the iOS app icon, which the App Store refuses
 * with an alpha channel) is stored without one, and the bytes depend only on the pixels.
 */
import zlib from 'zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const COLOR_RGB = 2;
export const COLOR_RGBA = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes premultiplied RGBA pixels (as a renderer gives them) as a PNG, with an alpha channel
 * only when `alpha` is set; without it every pixel must be opaque.
 */
export function encodePng(
  width: number,
  height: number,
  premultiplied: Uint8Array,
  alpha: boolean,
): Buffer {
  const channels = alpha ? 4 : 3;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter: plain rows keep the encoder trivial; deflate does the rest
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = y * stride + 1 + x * channels;
      const a = premultiplied[from + 3];
      if (!alpha && a !== 255)
        throw new Error(`pixel ${x},${y} is not opaque, but the picture is stored without alpha`);
      for (let c = 0; c < 3; c++) {
        const v = premultiplied[from + c];
        raw[to + c] = a === 0 ? 0 : a === 255 ? v : Math.min(255, Math.round((v * 255) / a));
      }
      if (alpha) raw[to + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = alpha ? COLOR_RGBA : COLOR_RGB;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Size and colour type from a PNG's header. */
export function pngHeader(file: Buffer): { width: number; height: number; colorType: number } {
  if (!file.subarray(0, 8).equals(SIGNATURE) || file.toString('ascii', 12, 16) !== 'IHDR')
    throw new Error('not a PNG file');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), colorType: file[25] };
}
