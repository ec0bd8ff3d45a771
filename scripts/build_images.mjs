// Draws every picture of the app as SVG in code and renders it with sharp.
//
//   node scripts/build_images.mjs            every picture
//   node scripts/build_images.mjs portrait   one group: fondo, emblem, icons, portrait, splash
//
// All of them are cut as one linocut, with the portrait's palette and marks
// (scripts/lib/linocut.mjs). Every mark comes from a seeded pseudo-random
// generator and the SVG turbulence filters use fixed seeds, so running the
// script again writes byte-identical files.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { INK, MOON, OCHRE, PAPER, SLATE, f, gouge, poly, printFilters, random, ridge, smooth, svgDoc } from './lib/linocut.mjs';
import { portraitSvg } from './lib/portrait.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

async function save(relPath, buffer) {
  const path = join(ROOT, relPath);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, buffer);
  const meta = await sharp(buffer).metadata();
  console.log(`${relPath}  ${meta.width}x${meta.height}  ${buffer.length} bytes`);
}

const render = (svg) => sharp(Buffer.from(svg), { density: 72 });

/** PNG from SVG; `opaque` drops the alpha channel for icons that must have none. */
function png(svg, { opaque = false, colours = 0 } = {}) {
  let img = render(svg);
  if (opaque) img = img.flatten({ background: INK }).removeAlpha();
  const options = { compressionLevel: 9, adaptiveFiltering: true };
  // A print has few inks: a palette keeps the big files small.
  if (colours) Object.assign(options, { palette: true, colours, dither: 0.6, effort: 10 });
  return img.png(options).toBuffer();
}

/** An arc of a circle as a path, from `a0` to `a1` degrees (0 is east, clockwise). */
function arc(cx, cy, r, a0, a1) {
  const p = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  return `M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${f(x1)} ${f(y1)}`;
}

/** A ring cut by hand: arcs with small uneven breaks. */
function brokenRing(rand, cx, cy, r, width, colour, gaps = 5) {
  let d = '';
  let a = rand.range(0, 360);
  const end = a + 360;
  while (a < end) {
    const run = rand.range(360 / gaps / 1.6, 360 / gaps);
    const b = Math.min(end - 4, a + run);
    if (b > a + 4) d += arc(cx, cy, r, a, b) + ' ';
    a = b + rand.range(3, 9);
  }
  return `<path d="${d.trim()}" fill="none" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round"/>`;
}

// ---------------------------------------------------------------------------
// Background: the headland light at night, cut in ink and slate.
//
// The picture covers the screen (CSS cover, centred). At 390 × 844 it is
// scaled by 390/1080, so one screen pixel is 2.77 picture pixels, and the home
// screen's bands land at (picture pixels): title bar 0–157, the buttons at
// 445–632, 920–1107 and 1396–1583, the footer from 1871 down. The middles of
// the gaps between the bands fall at the same fraction of the height on
// phones from 16:9 to 21:9 (within half a per cent), so the lantern at 1250
// stands between "Biography" and "Settings" on all of them. Below 1800 the
// sea is only thin slate on ink, so the footer's triangle, and on short
// phones the footer from 1746, sit on quiet water. The story list's rows and
// the settings panels cover the middle of the picture, so it has no glow:
// the light is flat ochre cut into rays, the tower a narrow strip of paper,
// everything else slate on ink.

const BACKGROUND = { W: 1080, H: 2340, LAMP: [640, 1250], HORIZON: 1705, CALM: 1800 };

function backgroundSvg() {
  const { W, H, HORIZON, CALM } = BACKGROUND;
  const [lx, ly] = BACKGROUND.LAMP;
  const rand = random(1934);
  const HALO = 262;
  const MOONC = [232, 318];
  let body = '';

  // --- Sky: ink with rows of slate gouges, closer and heavier towards the horizon.
  let sky = `<rect width="${W}" height="${HORIZON + 20}" fill="${INK}"/>`;
  for (let y = 30; y < HORIZON;) {
    const t = y / HORIZON;
    let x = rand.range(-60, 10);
    while (x < W) {
      const len = rand.range(90, 260);
      const w = 0.6 + Math.pow(t, 3) * 3.6;
      // Keep the ground clear round the moon and the lamp: they get cuts of their own.
      const mid = [x + len / 2, y];
      const nearLamp = Math.hypot(mid[0] - lx, mid[1] - ly) < HALO + 30;
      const nearMoon = Math.hypot(mid[0] - MOONC[0], mid[1] - MOONC[1]) < 150;
      if (!nearLamp && !nearMoon) sky += gouge(x, y + rand.range(-1.5, 1.5), len, rand.range(-0.6, 0.6), w, SLATE);
      x += len + rand.range(14, 80) * (1.4 - t);
    }
    y += 10 + (1 - t) * 22 + rand.range(0, 5);
  }
  // Carved stars: small paper crosses, none near the lamp.
  for (let i = 0; i < 40; i++) {
    const x = rand.range(40, W - 40);
    const y = rand.range(60, 1060);
    if (Math.hypot(x - lx, y - ly) < HALO + 60 || Math.hypot(x - MOONC[0], y - MOONC[1]) < 130) continue;
    const r = rand.range(2.5, 5.5);
    sky += `<path d="M${f(x - r)} ${f(y)} L${f(x + r)} ${f(y)} M${f(x)} ${f(y - r)} L${f(x)} ${f(y + r)}" stroke="${PAPER}" stroke-width="2.2" stroke-linecap="round"/>`;
  }
  body += `<g filter="url(#cut)">${sky}</g>`;

  // --- Moon: a thin cream crescent in two broken slate rings, high on the left.
  let moon = '';
  const [mx, my] = MOONC;
  moon += brokenRing(rand, mx, my, 104, 3, SLATE, 6);
  moon += brokenRing(rand, mx, my, 86, 5, SLATE, 4);
  moon += `<path d="M${mx - 20} ${my - 58} A62 62 0 1 0 ${mx + 44} ${my + 38} A50 50 0 1 1 ${mx - 20} ${my - 58} Z" fill="${MOON}"/>`;
  for (let k = 0; k < 4; k++) moon += gouge(mx - 48 + k * 7, my - 18 + k * 17, 14, 90 + 25 - k * 18, 1.4, INK);
  body += `<g filter="url(#cut)">${moon}</g>`;

  // --- Cloud banks, slate with ink combing and a paper lip where the moon catches them.
  // They lie where the home screen's buttons cover them, so the gaps stay open sky.
  const cloud = (x0, x1, y, thick, seed) => {
    const cr = random(seed);
    const top = [];
    const bottom = [];
    const steps = 9;
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const edge = Math.sin((i / steps) * Math.PI);
      top.push([x, y - thick * (0.25 + 0.75 * edge) * cr.range(0.7, 1.1)]);
      bottom.push([x, y + thick * 0.35 * edge * cr.range(0.6, 1)]);
    }
    let c = `<path d="${smooth([...top, ...bottom.reverse()], true)}" fill="${SLATE}"/>`;
    for (let yy = y - thick * 0.7; yy < y + thick * 0.3; yy += 11) {
      let x = x0 + cr.range(0, 40);
      while (x < x1 - 30) {
        const len = cr.range(40, 120);
        c += gouge(x, yy + cr.range(-2, 2), len, cr.range(-1, 1), cr.range(1.4, 2.6), INK);
        x += len + cr.range(20, 60);
      }
    }
    c += `<path d="${smooth(top)}" fill="none" stroke="${PAPER}" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="60 14 120 20 40 16"/>`;
    return c;
  };
  let clouds = '';
  clouds += cloud(560, 1160, 560, 70, 31);
  clouds += cloud(-80, 420, 600, 44, 32);
  clouds += cloud(-120, 520, 1020, 64, 33);
  clouds += cloud(860, 1180, 960, 40, 34);
  body += `<g filter="url(#cut)">${clouds}</g>`;

  // --- The lamp's halo: carved slate rings on a cleared ink ground.
  let halo = `<circle cx="${lx}" cy="${ly}" r="${HALO + 14}" fill="${INK}"/>`;
  for (let r = HALO, k = 0; r > 56; r -= 15 + k * 0.5, k++) {
    const w = 1.4 + (1 - r / HALO) * 4.4;
    halo += brokenRing(rand, lx, ly, r, w, SLATE, 4 + (k % 3));
  }
  body += `<g filter="url(#cut)">${halo}</g>`;

  // --- Beams: each a sheaf of ochre rays cut out of the night. The rays overlap
  // into one flat beam by the lamp and taper apart towards its end, the way a
  // carver fades a tone, so the light never lies as one band under a row of the
  // story list or a settings panel.
  let beams = '';
  // One straight line through the lamp, a little off level, so it crosses the
  // rows of the list and the settings panels instead of lying along one.
  const TILT = Math.tan((5 * Math.PI) / 180);
  const sheaf = (toX, halfEnd, rays) => {
    const dir = Math.sign(toX - lx);
    const x0 = lx + dir * 30;
    const halfStart = 13;
    const w0 = ((2 * halfStart) / rays) * 4.2;
    for (let i = 0; i < rays; i++) {
      const s = rays === 1 ? 0 : -1 + (2 * i) / (rays - 1);
      const reach = 1 - 0.22 * rand() * Math.abs(s);
      const side = [];
      const other = [];
      for (let k = 0; k <= 12; k++) {
        const u = (k / 12) * reach;
        const x = x0 + (toX - x0) * u;
        const y = ly + (x - lx) * TILT + s * (halfStart + (halfEnd - halfStart) * u);
        const w = (w0 / 2) * Math.sqrt(Math.max(0, 1 - u / reach));
        side.push([x, y - w]);
        other.push([x, y + w]);
      }
      beams += `<path d="${poly([...side, ...other.reverse()])}" fill="${OCHRE}"/>`;
    }
  };
  sheaf(-20, 80, 9);
  sheaf(W + 20, 52, 6);
  body += `<g filter="url(#cut)">${beams}</g>`;

  // --- Far headlands on the left, slate combed with ink so they sit back.
  let far = '';
  const hills = ridge(random(5), -40, 470, HORIZON - 20, 60, 8);
  hills[0][1] = HORIZON - 96;
  hills[hills.length - 1][1] = HORIZON + 4;
  far += `<path d="${smooth(hills)} L470 ${HORIZON + 8} L-40 ${HORIZON + 8} Z" fill="${SLATE}"/>`;
  far += `<path d="${smooth(hills)}" fill="none" stroke="${PAPER}" stroke-width="2.2" stroke-linecap="round" stroke-dasharray="50 20 90 30 30 24"/>`;
  for (let y = HORIZON - 90; y < HORIZON; y += 8) {
    let x = rand.range(-40, 0);
    while (x < 470) {
      const len = rand.range(30, 90);
      far += gouge(x, y, len, rand.range(-1, 1), 1.2 + ((y - HORIZON + 90) / 90) * 1.6, INK);
      x += len + rand.range(6, 20);
    }
  }
  body += `<g filter="url(#cut)">${far}</g>`;

  // --- Sea: ink with carved slate swells. Near the cliff a few paper crests;
  // below CALM only thin, sparse slate, so the footer's ground stays quiet.
  let sea = `<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="${INK}"/>`;
  for (let y = HORIZON + 5; y < H;) {
    const t = (y - HORIZON) / (CALM - HORIZON);
    const calm = y > CALM;
    let x = rand.range(-80, 0);
    while (x < W) {
      if (calm) {
        // Long low swells, thin and far apart.
        const len = rand.range(90, 220);
        sea += gouge(x, y + rand.range(-3, 3), len, rand.range(-1, 1), rand.range(1, 2), SLATE, -rand.range(2, 6));
        x += len + rand.range(60, 180);
      } else {
        // Short arched chop, closer and finer towards the horizon.
        const len = rand.range(18, 44) * (1 + t);
        const crest = rand() < 0.1;
        sea += gouge(x, y + rand.range(-2, 2), len, rand.range(-6, 6), 1.2 + t * 2.2, crest ? PAPER : SLATE, -(3 + t * 5));
        x += len + rand.range(8, 30);
      }
    }
    y += calm ? 30 + rand.range(0, 16) : 7 + t * 7 + rand.range(0, 3);
  }
  body += `<g filter="url(#cut)">${sea}</g>`;

  // --- The headland: a slate top lit by the moon, an ink cliff cut into basalt columns.
  const top = [
    [392, 1792],
    [420, 1712],
    [452, 1652],
    [500, 1622],
    [570, 1608],
    [640, 1604],
    [730, 1602],
    [820, 1594],
    [910, 1580],
    [1000, 1566],
    [1100, 1556],
  ];
  const foot = [
    [1100, 1824],
    [960, 1818],
    [820, 1808],
    [680, 1804],
    [540, 1800],
    [392, 1792],
  ];
  const edge = (x) => {
    for (let i = 1; i < top.length; i++) {
      if (x <= top[i][0]) {
        const [x0, y0] = top[i - 1];
        const [x1, y1] = top[i];
        return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
      }
    }
    return top[top.length - 1][1];
  };
  let land = `<path d="${smooth(top)} L${foot.map(([x, y]) => `${x} ${y}`).join(' L')} Z" fill="${INK}"/>`;
  // The grassy top, a slate band that thins over the edge.
  land += `<path d="${smooth(top)} L1100 1600 ${smooth(
    top
      .slice()
      .reverse()
      .map(([x, y]) => [x, y + (x < 460 ? 8 : 34 - (x - 460) * 0.01)]),
  ).replace(/^M/, 'L')} Z" fill="${SLATE}"/>`;
  // Grass cut into the slate.
  for (let i = 0; i < 70; i++) {
    const x = rand.range(470, 1080);
    land += gouge(x, edge(x) + rand.range(6, 26), rand.range(10, 22), rand.range(-70, -110), 1.4, INK);
  }
  // Basalt columns: vertical slate strokes, longer where the moon strikes the face.
  for (let i = 0; i < 120; i++) {
    const x = rand.range(410, 1090);
    const y0 = edge(x) + rand.range(36, 70);
    const len = rand.range(40, 140) * (1 - (x - 400) / 1400);
    if (y0 + len > 1800) continue;
    land += gouge(x, y0, len, 90 + rand.range(-4, 4), rand.range(1.4, 3.2), SLATE);
  }
  body += `<g filter="url(#cut)">${land}</g>`;

  // Surf at the cliff's foot: paper gouges, broken.
  let surf = '';
  for (let i = 0; i < 34; i++) {
    const x = rand.range(380, 1080);
    const y = 1794 + (x - 392) * 0.045 + rand.range(-4, 8);
    surf += gouge(x, y, rand.range(24, 60), rand.range(-4, 4), rand.range(1.6, 3), PAPER, -3);
  }
  body += `<g filter="url(#cut)">${surf}</g>`;

  // --- Keeper's house, right of the tower: ink block, paper roof line, one ochre window.
  let house = '';
  house += `<path d="M766 1602 L766 1560 L808 1532 L850 1560 L850 1598 Z" fill="${INK}" stroke="${SLATE}" stroke-width="3"/>`;
  house += `<path d="M754 1562 L808 1524 L862 1562" fill="none" stroke="${PAPER}" stroke-width="5" stroke-linejoin="round"/>`;
  house += `<rect x="784" y="1568" width="14" height="16" fill="${OCHRE}"/>`;
  house += `<path d="M828 1598 L828 1574 L840 1574 L840 1598" fill="${SLATE}"/>`;
  body += `<g filter="url(#cut)">${house}</g>`;

  // --- The tower: paper with two ink bands, its shade side hatched.
  const tBase = 1612;
  const tTop = 1288;
  const half = (y) => 30 + ((y - tTop) / (tBase - tTop)) * 14;
  let tower = `<path d="M${lx - 44} ${tBase} L${lx - 30} ${tTop} L${lx + 30} ${tTop} L${lx + 44} ${tBase} Z" fill="${PAPER}"/>`;
  for (const [a, b] of [
    [1360, 1402],
    [1484, 1530],
  ]) {
    tower += `<path d="M${f(lx - half(a))} ${a} L${f(lx + half(a))} ${a} L${f(lx + half(b))} ${b} L${f(lx - half(b))} ${b} Z" fill="${INK}"/>`;
  }
  for (let y = tTop + 8; y < tBase - 6; y += 9) {
    const h = half(y);
    tower += gouge(lx + h + 1, y, rand.range(10, 20) + h * 0.2, 180 + rand.range(-6, 2), 1.6, INK);
  }
  // Door and a window.
  tower += `<path d="M${lx - 9} ${tBase} L${lx - 9} ${tBase - 28} Q${lx} ${tBase - 38} ${lx + 9} ${tBase - 28} L${lx + 9} ${tBase} Z" fill="${INK}"/>`;
  tower += `<rect x="${lx - 5}" y="1438" width="10" height="16" fill="${INK}"/>`;
  // Gallery, lantern, roof.
  tower += `<rect x="${lx - 40}" y="${tTop - 10}" width="80" height="12" fill="${PAPER}"/>`;
  tower += `<path d="M${lx - 36} ${tTop - 10} L${lx - 36} ${tTop - 24} L${lx + 36} ${tTop - 24} L${lx + 36} ${tTop - 10}" fill="none" stroke="${PAPER}" stroke-width="3"/>`;
  for (const dx of [-24, -12, 0, 12, 24]) {
    tower += `<path d="M${lx + dx} ${tTop - 24} L${lx + dx} ${tTop - 10}" stroke="${PAPER}" stroke-width="2.4"/>`;
  }
  tower += `<rect x="${lx - 24}" y="${ly - 27}" width="48" height="52" fill="${OCHRE}" stroke="${INK}" stroke-width="5"/>`;
  tower += `<rect x="${lx - 10}" y="${ly - 18}" width="20" height="30" fill="${MOON}"/>`;
  for (const dx of [-12, 12]) tower += `<path d="M${lx + dx} ${ly - 27} L${lx + dx} ${ly + 25}" stroke="${INK}" stroke-width="3"/>`;
  tower += `<path d="M${lx - 34} ${ly - 26} L${lx} ${ly - 60} L${lx + 34} ${ly - 26} Z" fill="${PAPER}"/>`;
  tower += gouge(lx + 2, ly - 56, 34, 42, 2, INK);
  tower += `<circle cx="${lx}" cy="${ly - 66}" r="7" fill="${PAPER}"/>`;
  body += `<g filter="url(#cut)">${tower}</g>`;

  // --- Print finish: a few specks of paper through the ink, the paper's fibres.
  body += `<rect width="${W}" height="${H}" filter="url(#inkTexture)" opacity="0.35"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#paperTexture)" opacity="0.6"/>`;
  return svgDoc(W, H, `<defs>${printFilters({ scale: 1.3, speck: 0.4 })}</defs>${body}`);
}

// ---------------------------------------------------------------------------
// The mark: the headland light in a round seal, the portrait's halo rings
// round a night of ink. Drawn on a 512 grid, centred, radius 250, with bold
// shapes and few cuts so it still reads at 48 px. The emblem on the home
// screen is the seal alone; the icons lay it on a block of ink.

const SEAL_R = 250;

function sealBody({ fine = true } = {}) {
  const c = 256;
  const rand = random(512);
  const INNER = 202;
  let g = '';
  // Rim: an ink edge, the slate band, rings cut into it that thicken inwards (as the portrait's halo).
  g += `<circle cx="${c}" cy="${c}" r="${SEAL_R}" fill="${INK}"/>`;
  g += `<circle cx="${c}" cy="${c}" r="${SEAL_R - 9}" fill="${SLATE}"/>`;
  const rings = fine ? [231, 218] : [224];
  rings.forEach((r, i) => {
    g += `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${INK}" stroke-width="${fine ? 4 + i * 2 : 7}"/>`;
  });
  // The night inside.
  g += `<clipPath id="sealInside"><circle cx="${c}" cy="${c}" r="${INNER}"/></clipPath>`;
  let night = `<circle cx="${c}" cy="${c}" r="${INNER + 2}" fill="${INK}"/>`;
  if (fine) {
    for (let y = 90; y < 330; y += 26) {
      let x = 40 + rand.range(0, 30);
      while (x < 480) {
        const len = rand.range(40, 110);
        if (Math.abs(x + len / 2 - c) > 70 || y > 330) night += gouge(x, y, len, rand.range(-1, 1), 1.6 + (y / 330) * 1.6, SLATE);
        x += len + rand.range(20, 50);
      }
    }
  }
  // Beams: ochre wedges to the rim, each parted by one ink ray.
  const ly = 164;
  for (const dir of [-1, 1]) {
    const x0 = c + dir * 30;
    const x1 = c + dir * 230;
    night += `<path d="M${x0} ${ly - 12} L${x1} ${ly - 62} L${x1} ${ly + 46} L${x0} ${ly + 12} Z" fill="${OCHRE}"/>`;
    night += gouge(x0 + dir * 30, ly - 2, 180, dir > 0 ? -3 : 183, fine ? 4 : 5, INK);
  }
  // Headland and sea: a slate block, then ink water with two rows of paper crests.
  night += `<path d="M40 380 Q120 352 200 358 L312 358 Q400 356 480 372 L480 480 L40 480 Z" fill="${SLATE}"/>`;
  night += `<path d="M40 398 Q256 390 480 398 L480 480 L40 480 Z" fill="${INK}"/>`;
  for (const [x, y, len] of [
    [104, 414, 70],
    [200, 416, 84],
    [314, 414, 84],
    [154, 442, 76],
    [270, 444, 80],
  ]) {
    night += gouge(x, y, len, 0, 6.5, PAPER, -6);
  }
  // Tower: paper, two ink bands, its shade side hatched.
  const top = 196;
  const base = 372;
  const half = (y) => 32 + ((y - top) / (base - top)) * 20;
  night += `<path d="M${c - half(base)} ${base} L${c - half(top)} ${top} L${c + half(top)} ${top} L${c + half(base)} ${base} Z" fill="${PAPER}"/>`;
  for (const [a, b] of [
    [230, 262],
    [298, 332],
  ]) {
    night += `<path d="M${f(c - half(a))} ${a} L${f(c + half(a))} ${a} L${f(c + half(b))} ${b} L${f(c - half(b))} ${b} Z" fill="${INK}"/>`;
  }
  if (fine) {
    for (let y = top + 8; y < base - 6; y += 12) {
      if ((y > 226 && y < 266) || (y > 294 && y < 336)) continue;
      night += gouge(c + half(y) + 1, y, 15, 182, 2.6, INK);
    }
  }
  night += `<path d="M${c - 10} ${base} L${c - 10} ${base - 24} Q${c} ${base - 33} ${c + 10} ${base - 24} L${c + 10} ${base} Z" fill="${INK}"/>`;
  // Gallery, lantern, roof.
  night += `<rect x="${c - 44}" y="${top - 16}" width="88" height="18" fill="${PAPER}"/>`;
  night += `<rect x="${c - 30}" y="${ly - 32}" width="60" height="48" fill="${OCHRE}"/>`;
  night += `<rect x="${c - 12}" y="${ly - 23}" width="24" height="31" fill="${MOON}"/>`;
  night += `<path d="M${c - 42} ${ly - 30} L${c} ${ly - 78} L${c + 42} ${ly - 30} Z" fill="${PAPER}"/>`;
  night += `<circle cx="${c}" cy="${ly - 84}" r="11" fill="${PAPER}"/>`;
  g += `<g clip-path="url(#sealInside)">${night}</g>`;
  return g;
}

/** The seal at `scale` of a `size` square; `ground` lays it on a block of ink cut with sky. */
function markSvg(size, { scale = 1, ground = false, fine = size >= 96, speck = fine } = {}) {
  const k = (size / 512) * scale;
  const off = (size - 512 * k) / 2;
  let bg = '';
  if (ground) {
    const rand = random(size);
    bg = `<rect width="512" height="512" fill="${INK}"/>`;
    if (fine) {
      // Rows of slate round the seal, as in the background's sky.
      for (let y = 12; y < 512; y += 22) {
        let x = -20 + rand.range(0, 20);
        while (x < 530) {
          const len = rand.range(40, 120);
          bg += gouge(x, y, len, rand.range(-1, 1), 1.4, SLATE);
          x += len + rand.range(16, 40);
        }
      }
    }
    // The ground is drawn on the 512 grid unscaled, so it always fills the square.
    bg = `<g transform="scale(${f((size / 512) * 1000) / 1000})" filter="url(#cut)">${bg}</g>`;
  }
  const seal = `<g transform="translate(${f(off)} ${f(off)}) scale(${f(k * 1000) / 1000})"><g filter="url(#cut)">${sealBody({ fine })}</g></g>`;
  const specks = speck
    ? `<rect width="${size}" height="${size}" filter="url(#inkTexture)" opacity="0.3" ${ground ? '' : 'mask="url(#sealMask)"'}/>`
    : '';
  const mask = ground ? '' : `<mask id="sealMask"><circle cx="${size / 2}" cy="${size / 2}" r="${f(SEAL_R * k - 1)}" fill="#fff"/></mask>`;
  return svgDoc(size, size, `<defs>${printFilters({ scale: 1, speck: 0.5 })}${mask}</defs>${bg}${seal}${specks}`);
}

/** Splash for the native app: the seal on the background's night, a third of the width. */
function splashSvg() {
  const S = 2732;
  const rand = random(2732);
  const k = (S * 0.3) / (2 * SEAL_R);
  const off = (S - 512 * k) / 2;
  let sky = `<rect width="${S}" height="${S}" fill="${INK}"/>`;
  // Rows of slate, sparse, thickening downwards; none over the seal. (Drawn without
  // the knife's wobble: the gouges are uneven enough, and the filter is slow at this size.)
  for (let y = 40; y < S;) {
    const t = y / S;
    let x = rand.range(-100, 0);
    while (x < S) {
      const len = rand.range(160, 480);
      const mid = x + len / 2;
      if (Math.hypot(mid - S / 2, y - S / 2) > S * 0.19) sky += gouge(x, y, len, rand.range(-0.5, 0.5), 2 + t * 5, SLATE);
      x += len + rand.range(60, 240);
    }
    y += 52 + rand.range(0, 20);
  }
  for (let i = 0; i < 40; i++) {
    const x = rand.range(80, S - 80);
    const y = rand.range(80, S * 0.6);
    if (Math.hypot(x - S / 2, y - S / 2) < S * 0.22) continue;
    const r = rand.range(6, 12);
    sky += `<path d="M${f(x - r)} ${f(y)} L${f(x + r)} ${f(y)} M${f(x)} ${f(y - r)} L${f(x)} ${f(y + r)}" stroke="${PAPER}" stroke-width="5" stroke-linecap="round"/>`;
  }
  return svgDoc(
    S,
    S,
    `<defs>${printFilters()}</defs>${sky}
    <g transform="translate(${f(off)} ${f(off)}) scale(${f(k * 1000) / 1000})"><g filter="url(#cut)">${sealBody()}</g></g>`,
  );
}

// ---------------------------------------------------------------------------

async function main() {
  const only = process.argv[2];
  if (!only || only === 'fondo') {
    const jpg = await render(backgroundSvg())
      .flatten({ background: INK })
      .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    await save('public/assets/images/fondo.jpg', jpg);
  }
  if (!only || only === 'emblem') {
    await save('public/assets/images/favs.png', await png(markSvg(512), { colours: 64 }));
  }
  if (!only || only === 'icons') {
    // Full-bleed icons: the seal nearly filling a block of ink.
    for (const [file, size] of [
      ['public/icons/icon-192.png', 192],
      ['public/icons/icon-512.png', 512],
      ['public/icons/apple-touch-icon.png', 180],
      ['public/favicon.png', 64],
      ['resources/icon.png', 1024],
    ]) {
      await save(file, await png(markSvg(size, { scale: 0.92, ground: true }), { opaque: true, colours: 64 }));
    }
    // Maskable: launchers may cut the icon to a circle of 80% of its width; the seal keeps inside it.
    await save('public/icons/icon-maskable-512.png', await png(markSvg(512, { scale: 0.78, ground: true }), { opaque: true, colours: 64 }));
    // Android's adaptive foreground: 108 dp, of which a circle of 66 dp is always shown.
    await save('resources/icon-foreground.png', await png(markSvg(1024, { scale: 0.6, ground: true }), { opaque: true, colours: 64 }));
  }
  if (!only || only === 'portrait') {
    const jpg = await render(portraitSvg())
      .flatten({ background: PAPER })
      .jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    await save('public/assets/images/vantorr.jpg', jpg);
  }
  if (!only || only === 'splash') {
    await save('resources/splash.png', await png(splashSvg(), { opaque: true, colours: 64 }));
  }
}

await main();
