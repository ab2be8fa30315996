/**
 * Draws the app's bundled images as SVG and renders them to PNG/JPEG with the
 * system Chromium. Rerunnable: every file is rewritten from scratch.
 *
 *   npx tsx scripts/make_assets.ts            all assets
 *   npx tsx scripts/make_assets.ts icons/ G   only paths containing "icons/" or "G"
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { mulberry32 } from '../src/lib/hash.ts';
import { ringPicture } from './ring_picture.ts';
import { RING_PICTURE } from '../src/kit/turning_ring_picture.ts';

/**
 * Resolved from this module's own location, one folder up, so the script works from any current
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
/**
 * Symbol outlines and font files are read straight out of the installed packages, so a run needs
 * them installed first.
 */
const MODULES = join(ROOT, 'node_modules');

/**
 * These strings go as they are into SVG attributes. Yellow, white and blue also sit in the colour
 * lists the seeded drawings pick from, so changing one recolours books and covers as well.
 */
const NAVY = '#0C408F';
const DEEP_NAVY = '#0A2A5C';
const BLUE = '#006CCF';
const YELLOW = '#FFD400';
const WHITE = '#FFFFFF';

interface Asset {
  /**
   * Relative to public/, and also the text the command-line filters are matched against. The
   * extension does not choose the encoding; `type` does.
   */
  path: string;
  /**
   * Width and height size both the viewport and the box that is photographed, so they have to
   * equal the size inside `svg`: a larger drawing is cut off, a smaller one leaves blank space at
   * the right or bottom.
   */
  width: number;
  height: number;
  /**
   * PNG keeps uncovered areas transparent. JPEG has no alpha, so the JPEG drawings here begin with
   * a rectangle that fills the canvas.
   */
  type: 'png' | 'jpeg';
  svg: string;
}

// ---------------------------------------------------------------- helpers

/** Small seeded generator, so reruns draw the same skyline and dots. */
function random(seed: number): () => number {
  const next = mulberry32(seed);
  // Dividing by 2^32 turns an unsigned 32-bit draw into a fraction from 0 up to but not including
  // 1; 1073741824 becomes 0.25. Staying below 1 is what keeps `Math.floor(rnd() * list.length)` a
  // valid index.
  return () => next() / 4294967296;
}

/**
 * One decimal keeps the generated markup short while still placing points to a tenth of a pixel:
 * 34.607 becomes 34.6.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The viewBox repeats the pixel size, so one drawing unit is one output pixel. `defs` holds the
 * patterns and gradients that `body` refers to by id; when it is empty no defs element is written.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A toolkit symbol (960-unit grid) scaled into a square of `size`. */
function symbol(name: string, color: string, size: number, x = 0, y = 0): string {
  // Names carry the package's style suffix, as in `home-fill`. A name without a file throws while
  // the asset list is being built, before anything is drawn.
  const file = join(MODULES, '@material-symbols/svg-400/rounded', `${name}.svg`);
  // The pattern needs `d` to be the first attribute of a path. If nothing matches, the result is
  // an empty group, which gives a blank icon and no error.
  const paths = [...readFileSync(file, 'utf8').matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  const scale = size / 960;
  // The outlines lie above their origin, at y from -960 to 0, so the group is moved down by
  // `size`. At size 96 the scale is 0.1, and a point at y = -960 lands 96 units above the shifted
  // origin, on the top edge of the square.
  return (
    `<g transform="translate(${x} ${y + size}) scale(${scale})" fill="${color}">` +
    paths.map((d) => `<path d="${d}"/>`).join('') +
    '</g>'
  );
}

/**
 * `size` sets the canvas as well as the symbol, so the width and height in the asset list have to
 * be the same number: 96 by default, 48 for the funnel.
 */
function icon(name: string, color: string, size = 96): string {
  return svg(size, size, symbol(name, color, size));
}

/** A comic burst: a star whose points wobble a little in length. */
function burst(cx: number, cy: number, outer: number, inner: number, points: number, seed: number): string {
  // Each burst has its own generator, so its shape depends on its seed and point count and not on
  // what was drawn before it.
  const rnd = random(seed);
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Steps of π/points from -π/2 put the first spike at the top and go round clockwise, since
    // SVG's y axis points down.
    const angle = (Math.PI * i) / points - Math.PI / 2;
    // Even steps are spikes at 86 to 100 % of `outer`, odd steps are notches at 92 to 100 % of
    // `inner`. With 138 and 104, spikes reach 118.7 to 138 and notches 95.7 to 104.
    const radius = i % 2 === 0 ? outer * (0.86 + rnd() * 0.14) : inner * (0.92 + rnd() * 0.08);
    out.push(`${r1(cx + radius * Math.cos(angle))},${r1(cy + radius * Math.sin(angle))}`);
  }
  return out.join(' ');
}

function text(
  content: string,
  x: number,
  y: number,
  size: number,
  opts: { family?: string; weight?: number; fill?: string; anchor?: string; length?: number; extra?: string } = {},
): string {
  // `y` is the baseline, and `anchor` decides whether `x` is the start, middle or end of the line.
  // `content` and `extra` are put into the markup unescaped, so pass no bare `&` or `<`. Family
  // and weight need an entry in FACES, or the browser substitutes another font.
  const { family = 'Oswald', weight = 700, fill = WHITE, anchor = 'start', length, extra = '' } = opts;
  // The browser stretches or squeezes glyphs and gaps until the line is `length` units long, so
  // lettering keeps clear of the shapes beside it. A length of 0 counts as not given.
  const fit = length ? ` textLength="${length}" lengthAdjust="spacingAndGlyphs"` : '';
  return (
    `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}"` +
    ` text-anchor="${anchor}"${fit} ${extra}>${content}</text>`
  );
}

/**
 * One dot sits in the middle of a square cell that repeats across the fill. The result belongs in
 * the `defs` of the same SVG, under the id the body uses in `url(#...)`.
 */
function halftone(id: string, color: string, step: number, radius: number): string {
  return (
    `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse">` +
    `<circle cx="${step / 2}" cy="${step / 2}" r="${radius}" fill="${color}"/></pattern>`
  );
}

// ---------------------------------------------------------------- logos

function wordmarkStacked(): string {
  const w = 800;
  const h = 300;
  // The burst reaches at most from x 7 to 283 (145 ± 138), clear of the lettering at 300. Both
  // lines are fitted to 490 units and so end at 790, leaving a margin of 10.
  return svg(
    w,
    h,
    `<polygon points="${burst(145, 150, 138, 104, 14, 7)}" fill="${YELLOW}" stroke="${NAVY}" stroke-width="7" stroke-linejoin="round"/>` +
      text('RO', 145, 188, 104, { fill: NAVY, anchor: 'middle', length: 112 }) +
      text('RORIDOD', 300, 138, 124, { length: 490 }) +
      `<rect x="300" y="156" width="490" height="8" rx="4" fill="${YELLOW}"/>` +
      text('OZADEV', 300, 288, 124, { length: 490 }),
  );
}

/**
 * Returns the size and body instead of a finished SVG, so the caller takes the asset's width and
 * height from the same place as the drawing.
 */
function wordmarkLine(fill: string, outline?: string): { w: number; h: number; body: string } {
  const w = 800;
  const h = 160;
  // Painting the stroke before the fill hides its inner half: of 6 units, 3 show outside the
  // letters, which keep their full thickness.
  const stroke = outline ? ` stroke="${outline}" stroke-width="6" paint-order="stroke" stroke-linejoin="round"` : '';
  return {
    w,
    h,
    body:
      `<polygon points="${burst(80, 80, 76, 56, 12, 3)}" fill="${YELLOW}" stroke="${NAVY}" stroke-width="5" stroke-linejoin="round"/>` +
      text('RO', 80, 104, 60, { fill: NAVY, anchor: 'middle', length: 62 }) +
      text('RORIDOD OZADEV', 178, 128, 118, { fill, length: 612, extra: stroke }),
  };
}

function yellowWordmark(): string {
  const w = 600;
  const h = 120;
  // Lettering from 10 to 590 leaves 10 units on both sides, room for the 2 units of outline that
  // show beyond the letters.
  return svg(
    w,
    h,
    text('RORIDOD OZADEV', 10, 100, 96, {
      fill: YELLOW,
      length: 580,
      extra: `stroke="${DEEP_NAVY}" stroke-width="4" paint-order="stroke" stroke-linejoin="round"`,
    }),
  );
}

function launcher(): string {
  // The corners outside the rounded plate stay transparent. The burst spans at most 10 to 182 (96
  // ± 86), so it stays inside the plate, which runs from 4 to 188.
  return svg(
    192,
    192,
    `<rect x="4" y="4" width="184" height="184" rx="40" fill="${NAVY}"/>` +
      `<polygon points="${burst(96, 96, 86, 66, 12, 11)}" fill="${BLUE}"/>` +
      text('RO', 96, 134, 104, { anchor: 'middle', length: 116 }) +
      `<rect x="44" y="148" width="104" height="10" rx="5" fill="${YELLOW}"/>`,
  );
}

// ---------------------------------------------------------------- small icons

function bell(): string {
  return icon('notifications-fill', WHITE);
}

function card(face: string, body: string, border = 'none'): string {
  // `body` is painted over the plate and uses the coordinates of the whole 48-unit canvas, not of
  // the plate, which covers y 9 to 39. With the default border of `none` no outline is drawn.
  return svg(
    48,
    48,
    `<rect x="2" y="9" width="44" height="30" rx="4" fill="${face}" stroke="${border}" stroke-width="1"/>` + body,
  );
}

function cardBadges(): Asset[] {
  // The badges share a folder, size and type. Where lettering is slanted, the translate in its
  // transform undoes the sideways drift of the skew: at baseline 29, a skew of -12° moves it left
  // by 29 × tan 12° ≈ 6.2, and the shift of 6 brings it back to the middle.
  const make = (name: string, s: string): Asset => ({ path: `assets/icons/${name}`, width: 48, height: 48, type: 'png', svg: s });
  return [
    make(
      'icons8_visa_48.png',
      card(
        WHITE,
        text('VISA', 24, 29, 14, { family: 'Poppins', fill: '#1A2B8C', anchor: 'middle', length: 32, extra: 'transform="skewX(-12) translate(6 0)"' }) +
          `<rect x="8" y="32" width="32" height="2.5" rx="1" fill="#F2B418"/>`,
        '#C9C9C9',
      ),
    ),
    make(
      'icons8_mastercard_48.png',
      card(
        '#232323',
        text('MASTER', 24, 22, 8, { family: 'Open Sans', weight: 800, anchor: 'middle', length: 30 }) +
          text('CARD', 24, 31, 8, { family: 'Open Sans', weight: 800, anchor: 'middle', length: 22 }) +
          `<rect x="8" y="34" width="16" height="2" fill="#E8452C"/><rect x="24" y="34" width="16" height="2" fill="#F7A21B"/>`,
      ),
    ),
    make(
      'icons8_discover_48.png',
      card(
        WHITE,
        text('DISCOVER', 24, 27, 8.5, { family: 'Open Sans', weight: 800, fill: '#222222', anchor: 'middle', length: 36 }) +
          `<rect x="3" y="32" width="42" height="6" rx="1" fill="#F0801F"/>`,
        '#C9C9C9',
      ),
    ),
    make(
      'icons8_american_express_48.png',
      card(
        '#2A73C0',
        text('AMERICAN', 24, 22, 7.5, { family: 'Open Sans', weight: 800, anchor: 'middle', length: 34 }) +
          text('EXPRESS', 24, 32, 7.5, { family: 'Open Sans', weight: 800, anchor: 'middle', length: 30 }),
      ),
    ),
  ];
}

function google(): string {
  // A ring in four colours with the crossbar of a G.
  const c = 24;
  // Radius to the middle of a stroke 7 wide, so the ring covers 11.5 to 18.5 units from the
  // centre. The crossbar runs from 24 to 39, which is centre plus radius.
  const r = 15;
  // Angles are in degrees, clockwise from three o'clock, because y points down. For 45 to 140 the
  // path runs from (34.6, 34.6) to (12.5, 33.6). The calls below run end to end from -40 to 320, a
  // full circle without gaps.
  const arc = (from: number, to: number, color: string) => {
    const a = (d: number) => (d * Math.PI) / 180;
    const x1 = r1(c + r * Math.cos(a(from)));
    const y1 = r1(c + r * Math.sin(a(from)));
    const x2 = r1(c + r * Math.cos(a(to)));
    const y2 = r1(c + r * Math.sin(a(to)));
    // Two arcs of the same radius join the end points in the clockwise direction's favour only
    // when this flag matches the span. The widest span used here is 105°, so the flag is 0
    // throughout.
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${x1} ${y1} A${r} ${r} 0 ${large} 1 ${x2} ${y2}" stroke="${color}" stroke-width="7" fill="none"/>`;
  };
  return svg(
    48,
    48,
    arc(-40, 0, '#4285F4') +
      `<path d="M24 24 H39" stroke="#4285F4" stroke-width="7"/>` +
      arc(0, 45, '#4285F4') +
      arc(45, 140, '#34A853') +
      arc(140, 215, '#FBBC05') +
      arc(215, 320, '#EA4335'),
  );
}

function paypal(): string {
  // The shift of 8 offsets the skew: at the baseline, y 45, a slant of -10° moves the text left by
  // 45 × tan 10° ≈ 7.9 units.
  return svg(
    200,
    60,
    `<g transform="skewX(-10) translate(8 0)">` +
      `<text x="8" y="45" font-family="Poppins" font-weight="700" font-size="42">` +
      `<tspan fill="#153C84">Pay</tspan><tspan fill="#1D9BE0">Pal</tspan></text></g>`,
  );
}

function filterFunnel(): string {
  return icon('filter_alt-fill', BLUE, 48);
}

function rowsIcon(color: string): string {
  // The bar starts 1.5 lower than the square and is 3 units shorter, so both are centred on y +
  // 4.5.
  const row = (y: number) =>
    `<rect x="6" y="${y}" width="9" height="9" rx="2" fill="${color}"/>` +
    `<rect x="19" y="${y + 1.5}" width="23" height="6" rx="2" fill="${color}"/>`;
  // Rows 12.5 apart fill y 7 to 41, which leaves 7 units free above and below.
  return svg(48, 48, row(7) + row(19.5) + row(32));
}

function pullListRibbon(): string {
  const w = 300;
  const h = 80;
  // The text is fitted to 22 through 258, short of x 270, where the slanted right end comes
  // furthest in.
  return svg(
    w,
    h,
    `<polygon points="0,8 292,8 270,72 0,72" fill="${BLUE}"/>` +
      `<polygon points="0,72 14,72 0,80" fill="${NAVY}"/>` +
      `<rect x="0" y="8" width="8" height="64" fill="${NAVY}"/>` +
      text('AVAILABLE FOR PULL LIST', 22, 53, 30, { weight: 600, length: 236 }),
  );
}

// ---------------------------------------------------------------- pictures

function comingSoon(): string {
  const w = 400;
  const h = 600;
  const grey = '#8C8C8C';
  // The grey ground covers the whole canvas because this picture is saved as JPEG. The framed
  // picture is 140 wide and moved to x 130, which centres it on x 200 like the three lines of
  // text.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#E3E3E3"/>` +
      `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="8" fill="none" stroke="#C7C7C7" stroke-width="4"/>` +
      // A framed picture: sun and two hills.
      `<g transform="translate(130 120)" fill="none" stroke="${grey}" stroke-width="8" stroke-linejoin="round">` +
      `<rect x="0" y="0" width="140" height="110" rx="10"/>` +
      `<circle cx="100" cy="34" r="13" fill="${grey}" stroke="none"/>` +
      `<path d="M8 100 L52 52 L84 84 L100 68 L132 100" stroke-linecap="round"/></g>` +
      text('IMAGE', 200, 350, 64, { weight: 600, fill: grey, anchor: 'middle' }) +
      text('COMING', 200, 430, 64, { weight: 600, fill: grey, anchor: 'middle' }) +
      text('SOON', 200, 510, 64, { weight: 600, fill: grey, anchor: 'middle' }),
  );
}

function skyline(): string {
  const w = 1080;
  const h = 400;
  // Both layers draw from this one sequence, so adding, removing or reordering a single `rnd()`
  // call changes every building that comes after it.
  const rnd = random(42);
  const parts: string[] = [];
  const layer = (fill: string, minH: number, maxH: number, windows: boolean) => {
    // Starting left of the canvas and going on until `x` passes the right edge leaves no empty
    // strip at either side; the canvas cuts off what sticks out.
    let x = -10;
    while (x < w) {
      const bw = 40 + Math.floor(rnd() * 80);
      // The height runs from `minH` to just under `maxH`. The back layer's tallest building is
      // 329, so its top is at y 71, and even the 40-unit mast still fits below the upper edge.
      const bh = minH + Math.floor(rnd() * (maxH - minH));
      const top = h - bh;
      parts.push(`<rect x="${x}" y="${top}" width="${bw}" height="${bh}" fill="${fill}"/>`);
      // One draw picks the roof by ranges: 20 % a stepped crown, 15 % a mast, 10 % a water tower,
      // 10 % a gable, and the remaining 45 % stay flat.
      const roof = rnd();
      if (roof < 0.2) {
        // Stepped crown.
        parts.push(`<rect x="${x + bw * 0.2}" y="${top - 18}" width="${bw * 0.6}" height="18" fill="${fill}"/>`);
        // The second step stands on the first: 12 units high, from 30 to 18 above the roof line,
        // and a third of the width below it.
        parts.push(`<rect x="${x + bw * 0.4}" y="${top - 30}" width="${bw * 0.2}" height="12" fill="${fill}"/>`);
      } else if (roof < 0.35) {
        parts.push(`<rect x="${x + bw / 2 - 1.5}" y="${top - 40}" width="3" height="40" fill="${fill}"/>`);
      } else if (roof < 0.45) {
        // Water tower.
        const cx = x + bw * 0.65;
        // Tank, cone and legs stack without gaps: the legs fill the 10 units above the roof, the
        // tank the next 16 and the cone another 10.
        parts.push(`<rect x="${cx - 10}" y="${top - 26}" width="20" height="16" rx="3" fill="${fill}"/>`);
        parts.push(`<polygon points="${cx - 12},${top - 26} ${cx},${top - 36} ${cx + 12},${top - 26}" fill="${fill}"/>`);
        parts.push(`<rect x="${cx - 8}" y="${top - 10}" width="3" height="10" fill="${fill}"/><rect x="${cx + 5}" y="${top - 10}" width="3" height="10" fill="${fill}"/>`);
      } else if (roof < 0.55) {
        parts.push(`<polygon points="${x},${top} ${x + bw / 2},${top - 24} ${x + bw},${top}" fill="${fill}"/>`);
      }
      if (windows) {
        // Windows begin 14 below the roof and stop before the last 16 units of the picture, so no
        // row is cut by the lower edge.
        for (let wy = top + 14; wy < h - 16; wy += 22) {
          // A window is 7 wide and starts more than 12 units from the right wall, so at least 5
          // units of wall remain beside it.
          for (let wx = x + 8; wx < x + bw - 12; wx += 16) {
            // A number is drawn for each window place, also where nothing is painted. About 10 %
            // are lit, 35 % are dim blue and 55 % are left as bare wall.
            const lit = rnd();
            if (lit < 0.1) parts.push(`<rect x="${wx}" y="${wy}" width="7" height="10" fill="#F3D46B"/>`);
            else if (lit < 0.45) parts.push(`<rect x="${wx}" y="${wy}" width="7" height="10" fill="#1D4C8F"/>`);
          }
        }
      }
      // About three buildings in ten are followed by a gap of 6 units; the others touch their
      // neighbour.
      x += bw + (rnd() < 0.3 ? 6 : 0);
    }
  };
  // SVG paints in document order, so the taller, paler row has to come first for the darker one to
  // stand in front of it.
  layer('#1A4A8C', 170, 330, false);
  layer(DEEP_NAVY, 70, 250, true);
  // No background is drawn, so the sky stays transparent in the PNG.
  return svg(w, h, parts.join(''));
}

function confusedFace(): string {
  // One ink colour serves all the outlines. The shapes are listed back to front: the head covers
  // the lower end of the hair, and the features are painted over the head.
  const ink = NAVY;
  return svg(
    300,
    300,
    // Hair tuft.
    `<path d="M120 70 L132 38 L146 66 L160 30 L170 68 L190 44 L186 78 Z" fill="${ink}"/>` +
      `<circle cx="150" cy="170" r="108" fill="#FFD27F" stroke="${ink}" stroke-width="7"/>` +
      // Cheeks.
      `<ellipse cx="88" cy="200" rx="18" ry="11" fill="#F7A78E" opacity="0.8"/>` +
      `<ellipse cx="212" cy="200" rx="18" ry="11" fill="#F7A78E" opacity="0.8"/>` +
      // Eyes: one wide, one squinting, both looking up and aside.
      `<ellipse cx="112" cy="150" rx="22" ry="26" fill="${WHITE}" stroke="${ink}" stroke-width="5"/>` +
      `<circle cx="120" cy="140" r="10" fill="${ink}"/><circle cx="123" cy="136" r="3" fill="${WHITE}"/>` +
      `<ellipse cx="190" cy="156" rx="18" ry="15" fill="${WHITE}" stroke="${ink}" stroke-width="5"/>` +
      `<circle cx="196" cy="151" r="8" fill="${ink}"/>` +
      // Brows: one raised high, one flat and tilted.
      `<path d="M86 112 Q110 88 136 106" stroke="${ink}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M172 132 L210 124" stroke="${ink}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      // Wavy mouth.
      `<path d="M112 228 Q126 216 140 228 T168 228 T196 222" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      // Sweat drop.
      `<path d="M236 112 Q246 130 246 138 A10 10 0 0 1 226 138 Q226 130 236 112 Z" fill="#8CC8F5" stroke="${ink}" stroke-width="3"/>` +
      text('?', 262, 96, 92, { fill: BLUE, anchor: 'middle', extra: `stroke="${WHITE}" stroke-width="5" paint-order="stroke" transform="rotate(14 262 66)"` }),
  );
}

function noDeals(): string {
  // The hole in the tag is a circle in the disc's own fill colour, not a cut-out, so the two
  // colours have to change together.
  return svg(
    300,
    300,
    `<circle cx="150" cy="150" r="128" fill="#EAF2FB"/>` +
      `<circle cx="150" cy="150" r="128" fill="none" stroke="#C9DCF2" stroke-width="4" stroke-dasharray="14 10"/>` +
      // Price tag, turned a little.
      `<g transform="rotate(-24 150 150)">` +
      `<path d="M92 104 H176 L222 150 L176 196 H92 A12 12 0 0 1 80 184 V116 A12 12 0 0 1 92 104 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="7" stroke-linejoin="round"/>` +
      `<circle cx="184" cy="150" r="9" fill="#EAF2FB" stroke="${BLUE}" stroke-width="5"/>` +
      `<g stroke="#9DB9DC" stroke-width="8" stroke-linecap="round" fill="none">` +
      `<path d="M108 178 L150 122"/><circle cx="112" cy="128" r="9"/><circle cx="146" cy="172" r="9"/></g></g>` +
      // Sparkles.
      `<path d="M64 70 l5 13 13 5 -13 5 -5 13 -5 -13 -13 -5 13 -5 z" fill="${YELLOW}"/>` +
      `<path d="M240 222 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4 z" fill="${BLUE}" opacity="0.6"/>` +
      `<circle cx="232" cy="74" r="6" fill="#9DB9DC"/>`,
  );
}

function maskedHero(): string {
  const suit = '#1F5FB8';
  const ink = '#0B1F44';
  // The order of the shapes is what layers them: the suit covers the cape, the head covers the top
  // of the neck, and the lenses lie over the brow band. The emblem is a five-point burst with an
  // inner radius of 8.5 against 20, which reads as a star.
  return svg(
    300,
    300,
    // Cape collar and shoulders.
    `<path d="M30 300 Q34 214 100 196 L200 196 Q266 214 270 300 Z" fill="#F2A20C" stroke="${ink}" stroke-width="6"/>` +
      `<path d="M62 300 Q70 226 118 212 L182 212 Q230 226 238 300 Z" fill="${suit}" stroke="${ink}" stroke-width="6"/>` +
      // Chest emblem: a star in a circle.
      `<circle cx="150" cy="262" r="28" fill="${YELLOW}" stroke="${ink}" stroke-width="5"/>` +
      `<polygon points="${burst(150, 262, 20, 8.5, 5, 1)}" fill="${suit}"/>` +
      // Neck and head in a full mask.
      `<rect x="128" y="176" width="44" height="40" fill="${suit}" stroke="${ink}" stroke-width="6"/>` +
      `<path d="M150 34 C206 34 222 82 220 122 C218 170 188 200 150 200 C112 200 82 170 80 122 C78 82 94 34 150 34 Z" fill="${suit}" stroke="${ink}" stroke-width="6"/>` +
      // Brow band and eye lenses.
      `<path d="M86 104 Q150 80 214 104 L212 122 Q150 102 88 122 Z" fill="${ink}"/>` +
      `<path d="M98 124 Q120 112 140 126 Q134 146 112 146 Q98 142 98 124 Z" fill="${WHITE}" stroke="${ink}" stroke-width="5"/>` +
      `<path d="M202 124 Q180 112 160 126 Q166 146 188 146 Q202 142 202 124 Z" fill="${WHITE}" stroke="${ink}" stroke-width="5"/>` +
      // Confident smile line and a highlight.
      `<path d="M128 172 Q150 184 172 170" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M112 52 Q128 44 142 44" stroke="#6FA3E8" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  );
}

// Six textless tiles; the shop darkens them and writes a category on top.
function shopTile(index: number): string {
  const w = 400;
  const h = 300;
  // Only the comics of tile 1 and the books of tile 3 draw from this sequence. The bursts
  // elsewhere have fixed seeds.
  const rnd = random(100 + index);
  const dots = halftone('d', 'rgba(255,255,255,0.16)', 14, 3);
  // The second rectangle is filled from pattern `d`, so a tile that uses `bg` has to pass `dots`
  // as its defs.
  const bg = (color: string) => `<rect width="${w}" height="${h}" fill="${color}"/><rect width="${w}" height="${h}" fill="url(#d)"/>`;
  const rays = (cx: number, cy: number, color: string) => {
    const out: string[] = [];
    // Stepping by 2 through 18 sectors paints nine wedges of 20° with equal gaps, through which
    // the background shows.
    for (let i = 0; i < 18; i += 2) {
      const a1 = (Math.PI * 2 * i) / 18;
      const a2 = (Math.PI * 2 * (i + 1)) / 18;
      // The wedges are 600 long so that they run off the canvas: from (200, 170) the furthest
      // corner is only about 262 away.
      out.push(
        `<polygon points="${cx},${cy} ${r1(cx + 600 * Math.cos(a1))},${r1(cy + 600 * Math.sin(a1))} ${r1(cx + 600 * Math.cos(a2))},${r1(cy + 600 * Math.sin(a2))}" fill="${color}"/>`,
      );
    }
    return out.join('');
  };
  // Turns about the cover's own centre, 60 across and 85 down, so the angle does not move it
  // sideways. Its burst seed comes from the shared sequence, which makes the order of the calls
  // part of the picture.
  const comic = (x: number, y: number, angle: number, cover: string, accent: string) =>
    `<g transform="rotate(${angle} ${x + 60} ${y + 85})">` +
    `<rect x="${x}" y="${y}" width="120" height="170" rx="4" fill="${cover}" stroke="#10224A" stroke-width="5"/>` +
    `<rect x="${x + 10}" y="${y + 10}" width="100" height="26" fill="${WHITE}"/>` +
    `<rect x="${x + 16}" y="${y + 17}" width="60" height="12" fill="${accent}"/>` +
    `<polygon points="${burst(x + 60, y + 105, 44, 26, 9, Math.floor(rnd() * 1000))}" fill="${accent}" stroke="#10224A" stroke-width="4"/>` +
    '</g>';

  switch (index) {
    case 1:
      // The comics are painted left to right, so where they overlap the later one lies on top.
      return svg(
        w,
        h,
        bg(BLUE) + comic(40, 80, -12, '#E6532D', YELLOW) + comic(140, 60, 4, YELLOW, '#E6532D') + comic(240, 76, 14, '#85BB65', WHITE),
        dots,
      );
    case 2: {
      // A toy robot on a rayed stage.
      const ink = '#10224A';
      // Uses neither `bg` nor `dots`; the rays take the place of the dot pattern, and so no defs
      // are passed.
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#E6532D"/>` +
          rays(200, 170, '#F07A4F') +
          `<ellipse cx="200" cy="276" rx="120" ry="16" fill="rgba(0,0,0,0.2)"/>` +
          `<g stroke="${ink}" stroke-width="6" stroke-linejoin="round">` +
          `<rect x="186" y="34" width="28" height="16" fill="${YELLOW}"/>` +
          `<rect x="140" y="50" width="120" height="80" rx="14" fill="#D9E4F2"/>` +
          `<circle cx="172" cy="88" r="14" fill="${BLUE}"/><circle cx="228" cy="88" r="14" fill="${BLUE}"/>` +
          `<rect x="126" y="138" width="148" height="100" rx="12" fill="#D9E4F2"/>` +
          `<rect x="170" y="160" width="60" height="40" rx="6" fill="${YELLOW}"/>` +
          `<rect x="84" y="146" width="36" height="80" rx="14" fill="#D9E4F2"/><rect x="280" y="146" width="36" height="80" rx="14" fill="#D9E4F2"/>` +
          `<rect x="146" y="238" width="40" height="34" fill="#D9E4F2"/><rect x="214" y="238" width="40" height="34" fill="#D9E4F2"/>` +
          '</g>',
      );
    }
    case 3: {
      // Shelves of graphic novels.
      const spines = ['#E6532D', YELLOW, '#85BB65', WHITE, '#9048C4', '#FFA500', '#17A2B8', '#D40E11'];
      const parts: string[] = [bg(NAVY)];
      // Books are at most 109 tall. On the lower shelf they reach up to y 161, below the upper
      // board, which ends at 142.
      for (const shelfY of [130, 270]) {
        let x = 24;
        // Books are placed until one has started at 370 or beyond, so their number depends on the
        // widths drawn, 18 to 37 each with 2 units between.
        while (x < 370) {
          const bw = 18 + Math.floor(rnd() * 20);
          const bh = 80 + Math.floor(rnd() * 30);
          const color = spines[Math.floor(rnd() * spines.length)];
          parts.push(`<rect x="${x}" y="${shelfY - bh}" width="${bw}" height="${bh}" fill="${color}" stroke="#10224A" stroke-width="3"/>`);
          parts.push(`<rect x="${x + 4}" y="${shelfY - bh + 12}" width="${bw - 8}" height="6" fill="rgba(16,34,74,0.35)"/>`);
          x += bw + 2;
        }
        // The board is added after its books and covers the lower half of their outlines, so they
        // appear to stand on it.
        parts.push(`<rect x="12" y="${shelfY}" width="376" height="12" fill="#6B4A2B"/>`);
      }
      return svg(w, h, parts.join(''), dots);
    }
    case 4: {
      // A fan of trading cards.
      const colors = [BLUE, '#E6532D', YELLOW, '#85BB65', WHITE];
      // Five cards turn about (200, 300), a point 80 below their lower edge, by -36, -18, 0, 18
      // and 36 degrees. Sharing a pivot is what makes the fan; later cards lie over earlier ones.
      const cards = colors
        .map(
          (color, i) =>
            `<g transform="rotate(${-36 + i * 18} 200 300)">` +
            `<rect x="150" y="70" width="100" height="150" rx="10" fill="${color}" stroke="#10224A" stroke-width="5"/>` +
            `<rect x="162" y="84" width="76" height="70" rx="4" fill="rgba(16,34,74,0.18)"/>` +
            `<polygon points="${burst(200, 119, 26, 12, 5, i)}" fill="${WHITE}" opacity="0.9"/>` +
            `<rect x="162" y="166" width="76" height="8" rx="3" fill="rgba(16,34,74,0.35)"/>` +
            `<rect x="162" y="182" width="50" height="8" rx="3" fill="rgba(16,34,74,0.35)"/></g>`,
        )
        .join('');
      return svg(w, h, bg('#9048C4') + cards, dots);
    }
    case 5: {
      // A comic page: panels and an action burst.
      const ink = '#10224A';
      // This tile defines its own pattern `k`. The id in the fill and the one given to `halftone`
      // must stay the same.
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="${YELLOW}"/><rect width="${w}" height="${h}" fill="url(#k)"/>` +
          `<g fill="${WHITE}" stroke="${ink}" stroke-width="6">` +
          `<rect x="16" y="16" width="170" height="120"/><rect x="200" y="16" width="184" height="120"/>` +
          `<rect x="16" y="150" width="110" height="134"/><rect x="140" y="150" width="244" height="134"/></g>` +
          `<path d="M30 120 L80 60 L110 90 L150 40 L172 120 Z" fill="#85BB65" stroke="${ink}" stroke-width="4"/>` +
          `<circle cx="330" cy="60" r="26" fill="#FFA500" stroke="${ink}" stroke-width="4"/>` +
          `<rect x="30" y="170" width="82" height="40" rx="18" fill="${WHITE}" stroke="${ink}" stroke-width="4"/>` +
          `<polygon points="${burst(262, 217, 84, 48, 12, 9)}" fill="#E6532D" stroke="${ink}" stroke-width="6"/>` +
          `<polygon points="${burst(262, 217, 44, 26, 10, 5)}" fill="${YELLOW}"/>`,
        halftone('k', 'rgba(230,83,45,0.22)', 12, 3),
      );
    }
    // Index 6 ends up here, as would any number without a case of its own.
    default: {
      // A gift box with stars: gift cards and collectibles.
      const ink = '#10224A';
      return svg(
        w,
        h,
        bg('#004674') +
          `<g stroke="${ink}" stroke-width="6" stroke-linejoin="round">` +
          `<rect x="120" y="140" width="160" height="130" fill="#E6532D"/>` +
          `<rect x="108" y="110" width="184" height="40" fill="#F07A4F"/>` +
          `<rect x="186" y="110" width="28" height="160" fill="${YELLOW}"/>` +
          `<path d="M200 110 C170 60 130 80 150 108 Z M200 110 C230 60 270 80 250 108 Z" fill="${YELLOW}"/></g>` +
          `<polygon points="${burst(70, 80, 30, 13, 5, 2)}" fill="${YELLOW}"/>` +
          `<polygon points="${burst(336, 70, 22, 9, 5, 4)}" fill="${WHITE}"/>` +
          `<polygon points="${burst(340, 220, 26, 11, 5, 6)}" fill="#85BB65"/>` +
          `<polygon points="${burst(60, 230, 18, 8, 5, 8)}" fill="${WHITE}"/>`,
        dots,
      );
    }
  }
}

// ---------------------------------------------------------------- store tours

interface TourBranch {
  /**
   * Becomes the start of the file names, and its length seeds the drawings. Keys of equal length
   * would give two branches the same covers; the three here have 9, 10 and 8 letters.
   */
  key: string;
  name: string;
  wall: string;
  trim: string;
  /**
   * Number of interior pictures; the front comes on top of it. A branch with 7 photos yields 8
   * files.
   */
  photos: number;
}

/**
 * Together these make 22 pictures: 3 fronts and 7 + 6 + 6 interiors.
 */
const TOUR_BRANCHES: readonly TourBranch[] = [
  { key: 'quayborne', name: 'QUAYBORNE', wall: '#1B4F72', trim: '#F4D03F', photos: 7 },
  { key: 'hollowgate', name: 'HOLLOWGATE', wall: '#6C3483', trim: '#F5B041', photos: 6 },
  { key: 'eastmere', name: 'EASTMERE', wall: '#117864', trim: '#F0F3F4', photos: 6 },
];

/**
 * Picks are made by position, so adding, removing or moving a colour changes the covers and spines
 * in all the tour pictures.
 */
const SPINES = ['#E6532D', YELLOW, '#85BB65', WHITE, '#9048C4', '#FFA500', '#17A2B8', '#D40E11', BLUE];

/** A comic cover: a title strip and a burst, in two colours. */
function cover(x: number, y: number, w: number, h: number, face: string, accent: string, seed: number): string {
  // Strip height and burst follow the cover's size, so one drawing serves both uses. A cover 64 by
  // 96 gets a strip of 15.4 and spikes of up to 23 units.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${face}" stroke="#10224A" stroke-width="3"/>` +
    `<rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${r1(h * 0.16)}" fill="${WHITE}"/>` +
    `<polygon points="${burst(x + w / 2, y + h * 0.6, w * 0.36, w * 0.2, 8, seed)}" fill="${accent}"/>`
  );
}

/** The front of a branch: its sign over a shop window full of covers. */
function storeFront(branch: TourBranch): string {
  const w = 800;
  const h = 500;
  const rnd = random(500 + branch.key.length);
  // The list is in painting order, from sky to door knob. The covers are appended afterwards so
  // that they lie on top of the window panes.
  const parts: string[] = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<rect x="40" y="70" width="720" height="430" fill="${branch.wall}"/>`,
    `<rect x="40" y="70" width="720" height="22" fill="${branch.trim}"/>`,
    `<rect x="90" y="110" width="620" height="90" rx="8" fill="${NAVY}" stroke="${branch.trim}" stroke-width="6"/>`,
    text('RORIDOD OZADEV', 400, 172, 56, { anchor: 'middle', fill: YELLOW, length: 540 }),
    `<rect x="80" y="230" width="270" height="230" fill="#BFD9F2" stroke="#10224A" stroke-width="8"/>`,
    `<rect x="450" y="230" width="270" height="230" fill="#BFD9F2" stroke="#10224A" stroke-width="8"/>`,
    `<rect x="362" y="250" width="76" height="250" fill="#5D4037" stroke="#10224A" stroke-width="6"/>`,
    `<circle cx="424" cy="380" r="6" fill="${YELLOW}"/>`,
  ];
  // The left edges of the two windows' displays, 16 units in from the frames at 80 and 450.
  for (const left of [96, 466]) {
    // Four covers 60 apart end at 96 + 180 + 52 = 328, inside a window that ends at 350.
    for (let i = 0; i < 4; i++) {
      const face = SPINES[Math.floor(rnd() * SPINES.length)];
      const accent = SPINES[Math.floor(rnd() * SPINES.length)];
      // Every second cover hangs 14 lower. The lowest edge is then 250 + 14 + 76 = 340, still
      // above the board at 350.
      parts.push(cover(left + i * 60, 250 + (i % 2) * 14, 52, 76, face, accent, Math.floor(rnd() * 1000)));
    }
    parts.push(`<rect x="${left - 8}" y="350" width="254" height="10" fill="#6B4A2B"/>`);
  }
  // The gradient's id has to match the `url(#sky)` in the first rectangle.
  return svg(
    w,
    h,
    parts.join(''),
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FB3E6"/><stop offset="1" stop-color="#D6E9F8"/></linearGradient>`,
  );
}

/**
 * As many signs as the largest branch has photos, so no sign repeats within a branch.
 */
const SIGNS = ['NEW COMICS', 'BACK ISSUES', 'GRAPHIC NOVELS', 'COLLECTIBLES', 'PULL LIST', 'GAMES', 'CHECKOUT'];

/** Inside a branch: a wall sign over shelves of covers or spines, a different corner per photo. */
function storeInterior(branch: TourBranch, index: number): string {
  const w = 800;
  const h = 450;
  // The index adds at most 7 × 37 = 259, less than the 1000 that separates key lengths, so the
  // pictures of the present branches all get different seeds.
  const rnd = random(1000 * branch.key.length + index * 37);
  // Photos count from 1 and the list from 0: photo 1 takes the first sign, photo 7 the last, and
  // an eighth would start over.
  const sign = SIGNS[(index - 1) % SIGNS.length];
  const parts: string[] = [
    `<rect width="${w}" height="${h}" fill="${branch.wall}"/>`,
    `<rect y="360" width="${w}" height="90" fill="#8D6E63"/>`,
    `<rect y="356" width="${w}" height="8" fill="#5D4037"/>`,
    `<rect x="220" y="24" width="360" height="60" rx="6" fill="${branch.trim}" stroke="#10224A" stroke-width="5"/>`,
    text(sign, 400, 68, 36, { anchor: 'middle', fill: '#10224A' }),
    text(`${branch.name} · ${index}`, 780, 430, 22, { anchor: 'end', fill: WHITE, weight: 600 }),
  ];
  // Odd photos show racks, even ones shelves, so neighbouring pictures in a tour differ in kind.
  if (index % 2 === 1) {
    // Racks of covers, face out.
    for (const rowY of [110, 230]) {
      // x runs 40, 120 and so on to 680, nine covers to a row. The last ends at 744, within the
      // board, which reaches 776.
      for (let x = 40; x + 70 <= 760; x += 80) {
        const face = SPINES[Math.floor(rnd() * SPINES.length)];
        const accent = SPINES[Math.floor(rnd() * SPINES.length)];
        parts.push(cover(x, rowY, 64, 96, face, accent, Math.floor(rnd() * 1000)));
      }
      // The upper board ends at 110 + 96 + 12 = 218, above the second row at 230.
      parts.push(`<rect x="24" y="${rowY + 96}" width="752" height="12" fill="#6B4A2B"/>`);
    }
  } else {
    // Shelves of spines, and a counter or a display case in front.
    for (const shelfY of [200, 330]) {
      let x = 30;
      while (x < 760) {
        const bw = 16 + Math.floor(rnd() * 18);
        // At most 103 tall, so spines on the upper shelf reach y 97 and stay below the sign, which
        // ends at 84.
        const bh = 70 + Math.floor(rnd() * 34);
        // The colour is the third draw for a spine, after width and height; changing that order
        // changes the picture.
        parts.push(`<rect x="${x}" y="${shelfY - bh}" width="${bw}" height="${bh}" fill="${SPINES[Math.floor(rnd() * SPINES.length)]}" stroke="#10224A" stroke-width="2"/>`);
        x += bw + 2;
      }
      parts.push(`<rect x="20" y="${shelfY}" width="760" height="12" fill="#6B4A2B"/>`);
    }
    // Painted last because it stands in front: from y 300 to 410 it covers part of the lower shelf
    // and reaches onto the floor.
    parts.push(`<rect x="460" y="300" width="300" height="110" rx="6" fill="${branch.trim}" stroke="#10224A" stroke-width="5"/>`);
    parts.push(`<rect x="480" y="318" width="260" height="40" rx="4" fill="rgba(255,255,255,0.55)"/>`);
  }
  return svg(w, h, parts.join(''));
}

function storeTourAssets(): Asset[] {
  const jpeg = (path: string, width: number, height: number, s: string): Asset => ({ path, width, height, type: 'jpeg', svg: s });
  // For each branch the front comes first and then the interiors. `i` starts at 0, so adding 1
  // gives files and signs numbered from 1.
  return TOUR_BRANCHES.flatMap((branch) => [
    jpeg(`assets/images/store_tours/${branch.key}_hero.jpg`, 800, 500, storeFront(branch)),
    ...Array.from({ length: branch.photos }, (_, i) =>
      jpeg(`assets/images/store_tours/${branch.key}_${i + 1}.jpg`, 800, 450, storeInterior(branch, i + 1)),
    ),
  ]);
}

// ---------------------------------------------------------------- the list

function assets(): Asset[] {
  const png = (path: string, width: number, height: number, s: string): Asset => ({ path, width, height, type: 'png', svg: s });
  // Drawn once up front because its width, height and body are all needed for the one entry below.
  const line = wordmarkLine(WHITE, NAVY);
  // All drawings are built here, before any filter applies, so a missing symbol file stops even a
  // run that asked for something else. The sizes written here repeat those inside the drawings and
  // must change with them.
  const list: Asset[] = [
    png('assets/icons/home.png', 96, 96, icon('home-fill', WHITE)),
    png('assets/icons/book-sharp.png', 96, 96, icon('book_2-fill', WHITE)),
    png('assets/icons/qr-code.png', 96, 96, icon('qr_code_2', BLUE)),
    png('assets/icons/shop_icon.png', 96, 96, icon('storefront-fill', WHITE)),
    png('assets/icons/shopping-cart.png', 96, 96, icon('shopping_cart-fill', WHITE)),
    png('assets/icons/account-circle.png', 96, 96, icon('account_circle-fill', WHITE)),
    // The pin sits in a white pill and the scanner in the white search field.
    png('assets/icons/location.png', 96, 96, icon('location_on-fill', BLUE)),
    png('assets/icons/upc-scan.png', 96, 96, icon('barcode_scanner', BLUE)),
    // The header's notification bell.
    png('assets/icons/Path 21.png', 96, 96, bell()),
    png('assets/icons/Yellow-NVC-Logo.png', 600, 120, yellowWordmark()),
    ...cardBadges(),
    { path: 'assets/images/imagecomingsoon_ful.jpg', width: 400, height: 600, type: 'jpeg', svg: comingSoon() },
    png('assets/images/ic_launcher.png', 192, 192, launcher()),
    png('assets/images/norvale.png', line.w, line.h, svg(line.w, line.h, line.body)),
    png('assets/images/splashscreen/NVC_logo.png', 800, 300, wordmarkStacked()),
    png('assets/images/splashscreen/buildings_bg-2.png', 1080, 400, skyline()),
    png('assets/images/confused_dovuzi.png', 300, 300, confusedFace()),
    png('assets/images/no_deals.png', 300, 300, noDeals()),
    png('assets/images/deadpool.png', 300, 300, maskedHero()),
    png('assets/images/google.png', 48, 48, google()),
    png('assets/images/paypal.png', 200, 60, paypal()),
    ...[1, 2, 3, 4, 5, 6].map((i) => png(`assets/images/shop_images/image${i}.png`, 400, 300, shopTile(i))),
    png('assets/extra/available_for_pulllist.png', 300, 80, pullListRibbon()),
    png('assets/images/icon/filter.PNG', 48, 48, filterFunnel()),
    png('assets/images/icon/bluecolumnicon.PNG', 48, 48, rowsIcon(BLUE)),
    png('assets/images/icon/blackcolumnicon.PNG', 48, 48, rowsIcon('#000000')),
    ...storeTourAssets(),
  ];
  return list;
}

// ---------------------------------------------------------------- rendering

const FACES: [family: string, weight: number, file: string][] = [
  ['Oswald', 600, '@fontsource/oswald/files/oswald-latin-600-normal.woff2'],
  ['Oswald', 700, '@fontsource/oswald/files/oswald-latin-700-normal.woff2'],
  ['Poppins', 700, '@fontsource/poppins/files/poppins-latin-700-normal.woff2'],
  ['Open Sans', 800, '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2'],
];

function fontCss(): string {
  return FACES.map(([family, weight, file]) => {
    // Embedding the fonts as base64 lets the page use them without loading a file or reaching the
    // network.
    const data = readFileSync(join(MODULES, file)).toString('base64');
    return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  }).join('\n');
}

/**
 * In bytes: 8192 for an icon and 61440 for anything larger.
 */
const LIMITS = { icon: 8 * 1024, image: 60 * 1024 };

async function main(): Promise<void> {
  // The first two arguments are the Node binary and the script path.
  const filters = process.argv.slice(2);
  // A path is kept if it contains any one of the filters, with case respected: `G` picks the three
  // files ending in `.PNG`. Without filters everything is kept.
  const chosen = assets().filter((a) => filters.length === 0 || filters.some((f) => a.path.includes(f)));
  const css = fontCss();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // At scale 1 a CSS pixel is one image pixel, so the files get exactly the listed sizes. The
    // same page is reused, which is why the assets are handled one after another.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    let oversized = 0;
    for (const asset of chosen) {
      // The viewport is at least 100 each way even for a 48-pixel icon; the screenshot below takes
      // just the box, so the extra space does not end up in the file.
      await page.setViewportSize({ width: Math.max(asset.width, 100), height: Math.max(asset.height, 100) });
      await page.setContent(
        `<!doctype html><html><head><style>${css}\nhtml,body{margin:0;padding:0;background:transparent}` +
          `#a{width:${asset.width}px;height:${asset.height}px;overflow:hidden}#a>svg{display:block}</style></head>` +
          `<body><div id="a">${asset.svg}</div></body></html>`,
      );
      // The fonts have to be loaded before the screenshot, or text could be caught in a fallback
      // face. The callback runs in the browser and cannot see FACES, so the pairs are handed over
      // as an argument.
      await page.evaluate(async (faces) => {
        await Promise.all(faces.map(([family, weight]) => document.fonts.load(`${weight} 20px '${family}'`)));
        await document.fonts.ready;
      }, FACES.map(([family, weight]) => [family, weight] as const));
      // Without `omitBackground` the browser would put white behind the transparent parts of a
      // PNG.
      const bytes = await page.locator('#a').screenshot(
        asset.type === 'png' ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 80 },
      );
      const out = join(PUBLIC, asset.path);
      // Creates missing parent folders and does nothing if they already exist.
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      // Both sides have to be 96 or less for the icon limit: a 48 by 48 badge gets it, a 200 by 60
      // picture does not.
      const limit = asset.width <= 96 && asset.height <= 96 ? LIMITS.icon : LIMITS.image;
      // A file of exactly the limit passes. One above it is still written; it is marked in the log
      // and counted towards the exit code.
      const flag = bytes.length > limit ? '  (over budget)' : '';
      if (flag) oversized++;
      console.log(`${asset.path}  ${asset.width}x${asset.height}  ${(bytes.length / 1024).toFixed(1)} KB${flag}`);
    }
    // The animated ring is drawn frame by frame, not through the browser.
    if (filters.length === 0 || filters.some((f) => RING_PICTURE.includes(f))) {
      // Follows the same filter rule as the other assets, but has no entry in the list and is not
      // measured against a limit. No folder is created for it here, so its folder must already
      // exist.
      const bytes = ringPicture();
      writeFileSync(join(PUBLIC, RING_PICTURE), bytes);
      console.log(`${RING_PICTURE}  animated  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
    // Setting the code instead of exiting at once lets the `finally` block close the browser
    // first.
    if (oversized > 0) process.exitCode = 1;
  } finally {
    // Also runs when an asset fails, so that no browser process is left behind.
    await browser.close();
  }
}

// Runs as soon as the module is loaded, so importing it would start the drawing too. An error from
// `main` is not caught and ends the process with a failure.
await main();
