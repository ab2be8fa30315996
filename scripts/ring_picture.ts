/**
 * The turning ring (kit/ring_spinner.css) drawn as an animated PNG, the
 * picture at RING_PICTURE (kit/turning_ring_picture.ts): the same
 * 36 px ring, 4 px wide, a #e0e0e0 track with its top quarter in #006ccf,
 * one turn every 0.8 s, at twice its size for sharp screens. The browser's
 * compositor turns an animated picture by itself, so the page's main thread
 * does nothing for it per frame, where a CSS animation restyles the ring in
 * every frame the page draws.
 */
import { crc32, deflateSync } from 'node:zlib';

const SIDE = 72;
const WIDTH = 8;
const FRAMES = 32;
const TURN_MS = 800;
const TRACK = [0xe0, 0xe0, 0xe0];
const ARC = [0x00, 0x6c, 0xcf];
// Samples per pixel along each axis, for smooth edges.
const SAMPLES = 4;

/** One frame's rows, filter byte first, the ring turned by `angle` degrees clockwise. */
function frameRows(angle: number): Buffer {
  const rows = Buffer.alloc(SIDE * (1 + SIDE * 4));
  const centre = SIDE / 2;
  const outer = SIDE / 2;
  const inner = outer - WIDTH;
  for (let y = 0; y < SIDE; y++) {
    const row = y * (1 + SIDE * 4);
    for (let x = 0; x < SIDE; x++) {
      let ring = 0;
      let arc = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES - centre;
          const py = y + (sy + 0.5) / SAMPLES - centre;
          const r = Math.hypot(px, py);
          if (r > outer || r < inner) continue;
          ring++;
          // A round box's top border: the quarter between the two upper diagonals.
          const fromTop = (((Math.atan2(px, -py) * 180) / Math.PI - angle) % 360 + 540) % 360 - 180;
          if (fromTop >= -45 && fromTop < 45) arc++;
        }
      }
      const all = SAMPLES * SAMPLES;
      const alpha = ring / all;
      const at = row + 1 + x * 4;
      for (let c = 0; c < 3; c++) rows[at + c] = ring ? Math.round((ARC[c] * arc + TRACK[c] * (ring - arc)) / ring) : 0;
      rows[at + 3] = Math.round(alpha * 255);
    }
  }
  return deflateSync(rows, { level: 9 });
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};

/** The animated PNG: a full frame per step, looping without end. */
export function ringPicture(): Buffer {
  const parts: Buffer[] = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])];
  // 8-bit RGBA.
  parts.push(chunk('IHDR', Buffer.concat([u32(SIDE), u32(SIDE), Buffer.from([8, 6, 0, 0, 0])])));
  parts.push(chunk('acTL', Buffer.concat([u32(FRAMES), u32(0)])));
  let sequence = 0;
  for (let i = 0; i < FRAMES; i++) {
    // Each frame covers the whole picture, shows for TURN_MS / FRAMES and replaces the one before.
    const control = Buffer.concat([u32(sequence++), u32(SIDE), u32(SIDE), u32(0), u32(0), u16(TURN_MS), u16(1000 * FRAMES), Buffer.from([0, 0])]);
    parts.push(chunk('fcTL', control));
    const data = frameRows((360 * i) / FRAMES);
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
