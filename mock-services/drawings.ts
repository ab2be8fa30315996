/**
 * The mock's pictures as SVG: covers, placards, banners, store photos,
 * publisher logos and character pictures. None carries a word: the app and
 * the answers' HTML write their own texts over and beside these pictures,
 * and a word drawn in a picture would collide with them. Each drawing's
 * colours and shapes are fixed by its id, so every picture differs from the
 * next and stays the same from one render to the next.
 */
import { mulberry32 } from '../src/lib/hash.ts';
import { stableHash } from './hash.ts';

/** A well-mixed number per text: ids that differ in their last digit still get far-apart values. */
const mixed = (text: string) => mulberry32(stableHash(text))();

/** A picture's colours: a hue and two neighbours, from its id. */
function hues(id: string): [number, number, number] {
  const hue = mixed(id) % 360;
  return [hue, (hue + 40) % 360, (hue + 200) % 360];
}

/** A number in [0, n) from the id and a salt, for the choices a drawing makes. */
const pick = (id: string, salt: string, n: number) => mixed(`${salt}:${id}`) % n;

function svg(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A star of `points` points about (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const corners = Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  return corners.join(' ');
}

/** A standing figure with a cape, its feet at (x, y), `h` tall. */
function figure(x: number, y: number, h: number, fill: string): string {
  const u = h / 10;
  return (
    `<g fill="${fill}">` +
    `<path d="M${x - 2.6 * u},${y} L${x - 1.2 * u},${y - 6.4 * u} L${x + 1.2 * u},${y - 6.4 * u} L${x + 2.6 * u},${y} Z"/>` +
    `<rect x="${x - 1.3 * u}" y="${y - 7.6 * u}" width="${2.6 * u}" height="${3.4 * u}" rx="${0.8 * u}"/>` +
    `<circle cx="${x}" cy="${y - 8.7 * u}" r="${1.3 * u}"/></g>`
  );
}

/** A comic cover: a masthead of blank blocks, an issue box, one of four pictures, a bottom band. */
export function coverDrawing(id: string, width = 300, height = 460): string {
  const [h, h2, h3] = hues(id);
  const ink = `hsl(${h3},60%,88%)`;
  const art = [
    // A figure before a rising moon.
    `<circle cx="150" cy="250" r="92" fill="hsl(${h2},75%,62%)"/>${figure(150, 370, 190, `hsl(${h},55%,16%)`)}`,
    // A burst of rays.
    `<polygon points="${star(150, 260, 130, 46, 12)}" fill="hsl(${h2},80%,60%)"/><circle cx="150" cy="260" r="38" fill="${ink}"/>`,
    // Rings.
    [112, 84, 56, 28].map((r, i) => `<circle cx="150" cy="258" r="${r}" fill="hsl(${i % 2 ? h : h2},${60 + i * 8}%,${44 + i * 8}%)"/>`).join(''),
    // A diamond over a horizon.
    `<rect y="300" width="${width}" height="70" fill="hsl(${h},40%,22%)"/><polygon points="150,150 232,262 150,374 68,262" fill="hsl(${h2},75%,58%)"/>` +
      `<polygon points="150,196 198,262 150,328 102,262" fill="${ink}"/>`,
  ][pick(id, 'cover', 4)];
  return svg(
    width,
    height,
    gradient(`c${id}`, `hsl(${h},50%,34%)`, `hsl(${h},55%,20%)`),
    `<rect width="${width}" height="${height}" fill="url(#c${id})"/>` +
      `<rect x="16" y="16" width="${width - 32}" height="70" rx="6" fill="hsl(${h2},70%,58%)"/>` +
      [0, 1, 2].map((i) => `<rect x="${30 + i * 84}" y="32" width="${40 + pick(id, `m${i}`, 36)}" height="38" rx="8" fill="hsl(${h},45%,18%)"/>`).join('') +
      `<rect x="22" y="100" width="44" height="54" fill="${ink}"/><rect x="30" y="110" width="28" height="8" fill="hsl(${h},45%,30%)"/>` +
      art +
      `<rect y="${height - 62}" width="${width}" height="62" fill="hsl(${h2},65%,52%)"/>` +
      `<rect x="20" y="${height - 42}" width="${120 + pick(id, 'band', 80)}" height="10" rx="5" fill="hsl(${h},45%,18%)"/>` +
      `<rect x="20" y="${height - 24}" width="70" height="8" rx="4" fill="hsl(${h},45%,26%)"/>`,
  );
}

/** The stand-in for a hidden cover: a plain card with a "not shown" sign. */
export function hiddenCoverDrawing(width = 300, height = 460): string {
  return svg(
    width,
    height,
    gradient('hidden', '#4a4f57', '#2b2f35'),
    `<rect width="${width}" height="${height}" fill="url(#hidden)"/>` +
      `<circle cx="150" cy="230" r="86" fill="none" stroke="#d9dde3" stroke-width="18"/>` +
      `<line x1="89" y1="169" x2="211" y2="291" stroke="#d9dde3" stroke-width="18"/>`,
  );
}

/** The account card's picture: a shopper's silhouette on the shop's blue. */
export function accountDrawing(width = 300, height = 460): string {
  return svg(
    width,
    height,
    gradient('account', '#0c408f', '#00365a'),
    `<rect width="${width}" height="${height}" fill="url(#account)"/>` +
      `<circle cx="150" cy="190" r="62" fill="#f5c518"/><path d="M50,360 Q150,230 250,360 Z" fill="#f5c518"/>`,
  );
}

/** A banner: a gradient with soft circles and a wave along the foot. */
export function bannerDrawing(id: string, width: number, height: number): string {
  const [h, h2, h3] = hues(id);
  const circles = [0, 1, 2, 3, 4]
    .map((i) => {
      const r = Math.round(height * (0.25 + pick(id, `r${i}`, 50) / 100));
      const cx = Math.round((width * (i + 0.5 + (pick(id, `x${i}`, 60) - 30) / 100)) / 5);
      const cy = Math.round(height * (0.2 + pick(id, `y${i}`, 60) / 100));
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${i % 2 ? h2 : h3},70%,${60 + i * 4}%)" fill-opacity="0.35"/>`;
    })
    .join('');
  const foot = height * 0.78;
  const wave = `M0,${foot} Q${width * 0.25},${foot - height * 0.16} ${width * 0.5},${foot} T${width},${foot} V${height} H0 Z`;
  return svg(
    width,
    height,
    gradient(`b${id}`, `hsl(${h},55%,36%)`, `hsl(${h2},60%,46%)`, false),
    `<rect width="${width}" height="${height}" fill="url(#b${id})"/>${circles}<path d="${wave}" fill="hsl(${h2},65%,60%)" fill-opacity="0.8"/>`,
  );
}

/** A store photo: a wall of racks with covers face out, a counter and the floor. */
export function storePhotoDrawing(id: string, width: number, height: number): string {
  const [h, h2] = hues(id);
  const floor = height * 0.78;
  const racks: string[] = [];
  const cols = 9;
  const rows = 3;
  const rackW = width / cols;
  const rackH = (floor - height * 0.12) / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * rackW + rackW * 0.18;
      const y = height * 0.1 + r * rackH + rackH * 0.12;
      const hue = (h + pick(id, `${r}.${c}`, 300)) % 360;
      racks.push(`<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(rackW * 0.64).toFixed(0)}" height="${(rackH * 0.72).toFixed(0)}" fill="hsl(${hue},55%,52%)"/>`);
    }
    racks.push(`<rect x="0" y="${(height * 0.1 + (r + 1) * rackH - rackH * 0.12).toFixed(0)}" width="${width}" height="${(rackH * 0.08).toFixed(0)}" fill="hsl(${h2},25%,30%)"/>`);
  }
  return svg(
    width,
    height,
    gradient(`s${id}`, `hsl(${h2},30%,82%)`, `hsl(${h2},25%,66%)`),
    `<rect width="${width}" height="${height}" fill="url(#s${id})"/>${racks.join('')}` +
      `<rect y="${floor}" width="${width}" height="${height - floor}" fill="hsl(${h},20%,34%)"/>` +
      `<rect x="${width * (0.1 + pick(id, 'counter', 40) / 100)}" y="${floor - height * 0.14}" width="${width * 0.36}" height="${height * 0.2}" rx="6" fill="hsl(${h},35%,24%)"/>`,
  );
}

/** A publisher's logo, as wide as its tile: an emblem and a blank wordmark on white. */
export function logoDrawing(id: string, width: number, height: number): string {
  const [h, h2] = hues(id);
  const r = height * 0.36;
  const cx = height * 0.5;
  const emblem = [
    `<circle cx="${cx}" cy="${height / 2}" r="${r}" fill="hsl(${h},65%,40%)"/><circle cx="${cx}" cy="${height / 2}" r="${r * 0.5}" fill="hsl(${h2},80%,62%)"/>`,
    `<polygon points="${star(cx, height / 2, r * 1.1, r * 0.5, 5)}" fill="hsl(${h},65%,42%)"/>`,
    `<rect x="${cx - r}" y="${height / 2 - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.3}" fill="hsl(${h},60%,38%)" transform="rotate(45 ${cx} ${height / 2})"/>`,
  ][pick(id, 'emblem', 3)];
  const left = height;
  const long = width - left - height * 0.3;
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#ffffff"/>${emblem}` +
      `<rect x="${left}" y="${height * 0.26}" width="${long * (0.7 + pick(id, 'word', 30) / 100)}" height="${height * 0.22}" rx="${height * 0.06}" fill="hsl(${h},55%,28%)"/>` +
      `<rect x="${left}" y="${height * 0.58}" width="${long * 0.5}" height="${height * 0.14}" rx="${height * 0.05}" fill="hsl(${h2},60%,50%)"/>`,
  );
}

/** A character's picture, as wide as its tile: a figure under a sky with stars. */
export function characterDrawing(id: string, width: number, height: number): string {
  const [h, h2] = hues(id);
  const stars = [0, 1, 2, 3, 4, 5]
    .map((i) => `<polygon points="${star((width * (i + 0.5)) / 6 + pick(id, `sx${i}`, 40) - 20, height * (0.18 + pick(id, `sy${i}`, 30) / 100), 9, 4, 5)}" fill="#fff6c8"/>`)
    .join('');
  return svg(
    width,
    height,
    gradient(`f${id}`, `hsl(${h},60%,30%)`, `hsl(${h2},65%,55%)`),
    `<rect width="${width}" height="${height}" fill="url(#f${id})"/>${stars}` +
      `<rect y="${height * 0.86}" width="${width}" height="${height * 0.14}" fill="hsl(${h},40%,20%)"/>` +
      figure(width / 2, height * 0.9, height * 0.8, `hsl(${h},50%,14%)`),
  );
}
