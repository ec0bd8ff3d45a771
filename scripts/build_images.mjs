// Draws every picture of the app as SVG in code and renders it with sharp.
//
//   node scripts/build_images.mjs            every picture
//   node scripts/build_images.mjs portrait   one group: fondo, emblem, icons, portrait, splash
//
// All texture (stars, mist, waves, carving marks) comes from a seeded
// pseudo-random generator and the SVG turbulence filters use fixed seeds, so
// running the script again writes byte-identical files.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------
// Helpers

/** Small seeded generator (mulberry32): same seed, same sequence. */
function random(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

/** Fixed-precision number for the SVG text, so output never depends on float printing. */
const f = (n) => (Math.round(n * 100) / 100).toString();

/** Path through points as a smooth curve (Catmull-Rom turned into cubic Béziers). */
function smooth(points, closed = false) {
  const p = points;
  const n = p.length;
  const at = (i) => (closed ? p[(i + n) % n] : p[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(p[0][0])} ${f(p[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? `${d} Z` : d;
}

/** Straight polygon path. */
function poly(points) {
  return `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')} Z`;
}

/** Rough ridge line from x0 to x1 around baseline y, used for hills and rocks. */
function ridge(rand, x0, x1, y, amp, steps) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push([x0 + (x1 - x0) * t, y - amp * rand()]);
  }
  return pts;
}

function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

async function save(relPath, buffer) {
  const path = join(ROOT, relPath);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, buffer);
  const meta = await sharp(buffer).metadata();
  console.log(`${relPath}  ${meta.width}x${meta.height}  ${(buffer.length / 1024).toFixed(1)} KB`);
}

const render = (svg) => sharp(Buffer.from(svg), { density: 72 });

/** PNG from SVG; `opaque` drops the alpha channel for icons that must have none. */
function png(svg, { opaque = false } = {}) {
  let img = render(svg);
  if (opaque) img = img.flatten({ background: '#070d18' }).removeAlpha();
  return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

// ---------------------------------------------------------------------------
// Background: a lighthouse on a headland at night, beam in the fog.

function backgroundSvg() {
  const W = 1080;
  const H = 2340;
  const HORIZON = 1430;
  const LAMP = [640, 1012];
  const [lx, ly] = LAMP;
  const rand = random(1934);
  let defs = '';
  let body = '';

  defs += `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#03050b"/>
      <stop offset="0.3" stop-color="#060a15"/>
      <stop offset="0.5" stop-color="#0b1424"/>
      <stop offset="0.58" stop-color="#15243a"/>
      <stop offset="0.615" stop-color="#24374d"/>
      <stop offset="1" stop-color="#24374d"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#15253a"/>
      <stop offset="0.12" stop-color="#0c1727"/>
      <stop offset="0.5" stop-color="#070e19"/>
      <stop offset="1" stop-color="#020409"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6d8" stop-opacity="0.95"/>
      <stop offset="0.08" stop-color="#ffe6a6" stop-opacity="0.7"/>
      <stop offset="0.3" stop-color="#d9c08a" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#8fa3b8" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="haze" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#6f8aa3" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#6f8aa3" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="beamL" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="#fff3cf" stop-opacity="0.55"/>
      <stop offset="0.35" stop-color="#e8dcb8" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#b8c4cf" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="beamR" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff3cf" stop-opacity="0.4"/>
      <stop offset="1" stop-color="#b8c4cf" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="column" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f3dfa6" stop-opacity="0.5"/>
      <stop offset="0.5" stop-color="#c9b07a" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#c9b07a" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.52" r="0.75">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.6"/>
    </radialGradient>
    <linearGradient id="towerShade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#b9bfc4"/>
      <stop offset="0.45" stop-color="#dedbd0"/>
      <stop offset="1" stop-color="#59616d"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
    <filter id="softer" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
    <filter id="blur3"><feGaussianBlur stdDeviation="3"/></filter>
    <filter id="blur1"><feGaussianBlur stdDeviation="1.2"/></filter>
    <filter id="rough" x="-5%" y="-5%" width="110%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="3" seed="7" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="14" xChannelSelector="R" yChannelSelector="G"/>
    </filter>
    <filter id="roughFine" x="-20%" y="-5%" width="140%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="0.09" numOctaves="2" seed="17" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="3.5" xChannelSelector="R" yChannelSelector="G"/>
    </filter>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0.6 0.6 0 0 -0.55"/>
    </filter>
    <filter id="canvas" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.03" numOctaves="3" seed="11"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.65  0 0 0 0 0.78  0 0 0 0.7 -0.3"/>
    </filter>
    <linearGradient id="bandFade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.22" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.42" stop-color="#fff" stop-opacity="0.6"/>
      <stop offset="0.6" stop-color="#fff" stop-opacity="1"/>
      <stop offset="0.66" stop-color="#fff" stop-opacity="0.5"/>
      <stop offset="0.8" stop-color="#fff" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <mask id="band"><rect width="${W}" height="${H}" fill="url(#bandFade)"/></mask>`;

  // Sky and sea.
  body += `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  body += `<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="url(#sea)"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#canvas)" mask="url(#band)"/>`;

  // Stars: sparse, dimmer towards the top bar and swallowed by the fog lower down.
  let stars = '';
  for (let i = 0; i < 90; i++) {
    const x = rand.range(10, W - 10);
    const y = rand.range(120, 1150);
    const fade = Math.min(1, (y - 120) / 300) * Math.min(1, (1250 - y) / 350);
    const r = rand() < 0.9 ? rand.range(0.8, 1.8) : rand.range(2, 2.8);
    const o = rand.range(0.25, 0.85) * fade;
    stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#e9eef7" opacity="${f(o)}"/>`;
    if (r > 2) {
      stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 4)}" fill="#b9c8e0" opacity="${f(o * 0.18)}"/>`;
    }
  }
  body += `<g>${stars}</g>`;

  // Broad haze over the horizon.
  body += `<ellipse cx="560" cy="${HORIZON - 40}" rx="900" ry="260" fill="url(#haze)"/>`;

  // Distant headlands on the left, fading into the mist.
  const far = ridge(random(5), -40, 520, HORIZON - 6, 50, 9);
  far[0][1] = HORIZON - 70;
  far[far.length - 1][1] = HORIZON;
  body += `<path d="${smooth([...far, [520, HORIZON + 4], [-40, HORIZON + 4]], false)} Z" fill="#2c4056" opacity="0.75" filter="url(#rough)"/>`;
  const mid = ridge(random(6), -40, 330, HORIZON + 10, 70, 7);
  mid[0][1] = HORIZON - 110;
  mid[mid.length - 1][1] = HORIZON + 14;
  body += `<path d="${smooth([...mid, [330, HORIZON + 20], [-40, HORIZON + 20]], false)} Z" fill="#1b2b3e" opacity="0.9" filter="url(#rough)"/>`;

  // Low mist lying on the water at the horizon.
  let mist = '';
  const mr = random(77);
  for (let i = 0; i < 26; i++) {
    const cx = mr.range(-100, W + 100);
    const cy = mr.range(HORIZON - 60, HORIZON + 50);
    mist += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(mr.range(140, 320))}" ry="${f(mr.range(14, 34))}" fill="#8aa0b6" opacity="${f(mr.range(0.08, 0.2))}"/>`;
  }
  body += `<g filter="url(#soft)">${mist}</g>`;

  // Reflected lamp light on the water.
  body += `<path d="M${lx - 40} 1590 L${lx + 40} 1590 L${lx + 210} ${H} L${lx - 210} ${H} Z" fill="url(#column)" filter="url(#softer)"/>`;

  // Wave strokes: short near the horizon, long and wide-spaced in front.
  let waves = '';
  const wr = random(2009);
  for (let y = HORIZON + 8; y < H;) {
    const depth = (y - HORIZON) / (H - HORIZON);
    const count = Math.round(6 + depth * 6);
    for (let i = 0; i < count; i++) {
      const x = wr.range(-60, W + 20);
      const len = wr.range(30, 80) * (0.5 + depth * 3.2);
      const lift = wr.range(-1, 4) * (0.5 + depth * 5);
      const near = Math.max(0, 1 - Math.abs(x + len / 2 - lx) / (180 + depth * 260));
      const lit = near > 0.05 && wr() < 0.35 + near * 0.5;
      const colour = lit ? wr.pick(['#f0dca2', '#d8c287', '#fff0c2']) : wr.pick(['#2b4058', '#1f3248', '#344b63', '#17263a']);
      const o = lit ? (0.15 + near * 0.55 * wr()) * (1 - depth * 0.5) : wr.range(0.35, 0.7) * (1 - depth * 0.55);
      const sw = (1 + depth * 7) * wr.range(0.7, 1.3);
      // A tapered brush mark: thick in the middle, pointed at both ends.
      const mx = x + len * wr.range(0.4, 0.6);
      waves += `<path d="M${f(x)} ${f(y)} Q${f(mx)} ${f(y - lift - sw)} ${f(x + len)} ${f(y)} Q${f(mx)} ${f(y - lift + sw)} ${f(x)} ${f(y)} Z" fill="${colour}" opacity="${f(Math.min(1, o))}"/>`;
    }
    y += 3 + depth * depth * 40 + wr.range(0, 4 + depth * 10);
  }
  body += `<g filter="url(#blur1)">${waves}</g>`;

  // Light beams, a long one to the left and a short one to the right.
  body += `<g filter="url(#soft)">
    <path d="M${lx} ${ly - 6} L-260 ${ly - 230} L-260 ${ly + 150} L${lx} ${ly + 8} Z" fill="url(#beamL)"/>
    <path d="M${lx} ${ly - 5} L${W + 60} ${ly - 120} L${W + 60} ${ly + 40} L${lx} ${ly + 6} Z" fill="url(#beamR)"/>
  </g>`;
  body += `<path d="M${lx} ${ly - 3} L-100 ${ly - 120} L-100 ${ly + 50} L${lx} ${ly + 4} Z" fill="url(#beamL)" opacity="0.5" filter="url(#blur3)"/>`;

  // The headland on the right: grassy top, dark cliff falling into the sea.
  const top = [
    [420, 1545],
    [455, 1470],
    [490, 1400],
    [530, 1362],
    [580, 1345],
    [640, 1338],
    [720, 1334],
    [800, 1318],
    [880, 1300],
    [960, 1286],
    [1040, 1270],
    [1120, 1262],
  ];
  const base = [
    [1120, 1600],
    [980, 1598],
    [860, 1585],
    [740, 1590],
    [620, 1575],
    [520, 1570],
    [420, 1545],
  ];
  body += `<path d="${smooth(top)} L${base.map(([x, y]) => `${x} ${y}`).join(' L')} Z" fill="#0b121c" filter="url(#rough)"/>`;
  // Faint light catching the cliff edge.
  body += `<path d="${smooth(top)}" fill="none" stroke="#3f5468" stroke-width="7" opacity="0.6" filter="url(#rough)"/>`;
  // Basalt columns on the cliff face, the ones turned to the lamp a little lighter.
  let facets = '';
  const fr = random(41);
  for (let i = 0; i < 60; i++) {
    const x = fr.range(440, 1080);
    const yTop = 1352 - (x - 450) * 0.1 + fr.range(8, 40);
    const y = fr.range(yTop, yTop + 90);
    const w = fr.range(10, 26);
    const h = fr.range(60, 150);
    const lean = fr.range(-10, 4);
    const shape = [
      [x, y],
      [x + w, y + fr.range(-6, 6)],
      [x + w + lean, y + h],
      [x + lean, y + h + fr.range(-10, 10)],
    ];
    const lit = Math.max(0, 1 - (x - 440) / 500);
    facets += `<path d="${poly(shape)}" fill="${fr.pick(['#1a2634', '#202e3f', '#151f2b', '#26364a'])}" opacity="${f(fr.range(0.25, 0.6) * (0.4 + lit))}"/>`;
  }
  body += `<g filter="url(#rough)">${facets}</g>`;

  // Keeper's house beside the tower, one warm window.
  body += `<g filter="url(#roughFine)">
    <path d="M720 1338 L720 1290 L760 1262 L800 1290 L800 1332 Z" fill="#1d2733"/>
    <path d="M708 1292 L760 1254 L812 1292 L804 1296 L760 1265 L716 1296 Z" fill="#2d3a48"/>
    <rect x="738" y="1300" width="12" height="16" fill="#f2c774"/>
    <rect x="770" y="1300" width="12" height="16" fill="#c79a52" opacity="0.6"/>
    <circle cx="744" cy="1308" r="26" fill="#f2c774" opacity="0.12" filter="url(#blur3)"/>
  </g>`;

  // The tower.
  const tBase = 1346;
  const tTop = 1050;
  body += `<g filter="url(#roughFine)">
    <path d="M${lx - 34} ${tBase} L${lx - 20} ${tTop} L${lx + 20} ${tTop} L${lx + 34} ${tBase} Z" fill="url(#towerShade)"/>
    <path d="M${lx - 31} ${tBase - 60} L${lx + 31} ${tBase - 60} L${lx + 30.5} ${tBase - 46} L${lx - 30.5} ${tBase - 46} Z" fill="#2a323d" opacity="0.7"/>
    <rect x="${lx - 4}" y="${tTop + 70}" width="7" height="12" fill="#2a323d"/>
    <rect x="${lx - 4}" y="${tTop + 150}" width="7" height="12" fill="#2a323d"/>
    <path d="M${lx + 8} ${tTop + 6} L${lx + 14} ${tBase - 4}" stroke="#9aa1a8" stroke-width="5" opacity="0.5" stroke-linecap="round"/>
    <path d="M${lx - 12} ${tTop + 20} L${lx - 20} ${tBase - 70}" stroke="#f6f1e2" stroke-width="4" opacity="0.5" stroke-linecap="round"/>
    <rect x="${lx - 6}" y="${tBase - 30}" width="12" height="22" rx="5" fill="#2a323d"/>
    <path d="M${lx - 30} ${tTop} L${lx + 30} ${tTop} L${lx + 26} ${tTop - 8} L${lx - 26} ${tTop - 8} Z" fill="#1a1f27"/>
    <path d="M${lx - 27} ${tTop - 8} L${lx - 27} ${tTop - 20} L${lx + 27} ${tTop - 20} L${lx + 27} ${tTop - 8} M${lx - 14} ${tTop - 8} L${lx - 14} ${tTop - 20} M${lx} ${tTop - 8} L${lx} ${tTop - 20} M${lx + 14} ${tTop - 8} L${lx + 14} ${tTop - 20}" stroke="#1a1f27" stroke-width="2.2" fill="none"/>
    <rect x="${lx - 17}" y="${tTop - 40}" width="34" height="32" fill="#fff1c4"/>
    <path d="M${lx - 17} ${tTop - 40} L${lx - 17} ${tTop - 8} M${lx - 6} ${tTop - 40} L${lx - 6} ${tTop - 8} M${lx + 6} ${tTop - 40} L${lx + 6} ${tTop - 8} M${lx + 17} ${tTop - 40} L${lx + 17} ${tTop - 8}" stroke="#1a1f27" stroke-width="2.4"/>
    <path d="M${lx - 22} ${tTop - 40} L${lx} ${tTop - 64} L${lx + 22} ${tTop - 40} Z" fill="#1a1f27"/>
    <path d="M${lx} ${tTop - 64} L${lx} ${tTop - 76}" stroke="#1a1f27" stroke-width="3"/>
  </g>`;

  // Glow around the lamp.
  body += `<circle cx="${lx}" cy="${ly}" r="260" fill="url(#halo)"/>`;
  body += `<circle cx="${lx}" cy="${ly}" r="60" fill="url(#halo)"/>`;

  // Mist drifting across the foot of the headland.
  let lowMist = '';
  const lm = random(88);
  for (let i = 0; i < 18; i++) {
    const cx = lm.range(300, W + 150);
    const cy = lm.range(1480, 1600);
    lowMist += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(lm.range(120, 260))}" ry="${f(lm.range(12, 30))}" fill="#7f95ab" opacity="${f(lm.range(0.08, 0.18))}"/>`;
  }
  body += `<g filter="url(#soft)">${lowMist}</g>`;

  // Surf breaking white at the foot of the cliff.
  let surf = '';
  const sr = random(12);
  for (let i = 0; i < 40; i++) {
    const x = sr.range(430, W);
    const y = 1575 + (x - 430) * 0.04 + sr.range(-6, 14);
    surf += `<path d="M${f(x)} ${f(y)} q${f(sr.range(10, 25))} ${f(sr.range(-6, 2))} ${f(sr.range(30, 70))} ${f(sr.range(-2, 4))}" stroke="#c7d3dc" stroke-width="${f(sr.range(1.5, 4))}" fill="none" stroke-linecap="round" opacity="${f(sr.range(0.15, 0.5))}"/>`;
  }
  body += `<g filter="url(#blur1)">${surf}</g>`;

  // Foreground rocks, black against the water, framing the bottom corners.
  const rocksL = [
    [-40, 2080],
    [30, 2040],
    [90, 2052],
    [150, 2020],
    [205, 2045],
    [250, 2090],
    [300, 2110],
    [350, 2170],
    [395, 2200],
    [440, 2270],
    [470, 2360],
    [-40, 2360],
  ];
  const rocksR = [
    [1120, 1990],
    [1050, 2000],
    [1000, 2040],
    [955, 2050],
    [900, 2110],
    [860, 2140],
    [820, 2210],
    [780, 2260],
    [750, 2360],
    [1120, 2360],
  ];
  // Foam where the water meets them, laid down first so the rocks cover its lower half.
  let foam = '';
  const fo = random(99);
  for (const rock of [rocksL, rocksR]) {
    const edge = rock.slice(0, -1);
    for (let i = 0; i < 34; i++) {
      const k = fo.range(0, edge.length - 1.001);
      const j = Math.floor(k);
      const t = k - j;
      const x = edge[j][0] + (edge[j + 1][0] - edge[j][0]) * t;
      const y = edge[j][1] + (edge[j + 1][1] - edge[j][1]) * t - fo.range(0, 16);
      const len = fo.range(30, 80);
      foam += `<path d="M${f(x - len / 2)} ${f(y)} q${f(len / 2)} ${f(fo.range(-8, 3))} ${f(len)} 0" stroke="#b4c2cf" stroke-width="${f(fo.range(2, 6))}" fill="none" stroke-linecap="round" opacity="${f(fo.range(0.1, 0.35))}"/>`;
    }
  }
  body += `<g filter="url(#blur1)">${foam}</g>`;
  defs += `<clipPath id="rocksClip"><path d="${smooth(rocksL, true)} ${smooth(rocksR, true)}"/></clipPath>`;
  body += `<g filter="url(#rough)">
    <path d="${smooth(rocksL, true)}" fill="#03060a"/>
    <path d="${smooth(rocksR, true)}" fill="#03060a"/>
    <g clip-path="url(#rocksClip)" filter="url(#blur3)" opacity="0.55">
      <path d="${smooth(rocksL.slice(0, -1))}" stroke="#1f2e40" stroke-width="12" fill="none"/>
      <path d="${smooth(rocksR.slice(0, -1))}" stroke="#1f2e40" stroke-width="12" fill="none"/>
    </g>
  </g>`;

  body += `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.5"/>`;

  return svgDoc(W, H, `<defs>${defs}</defs>${body}`);
}

// ---------------------------------------------------------------------------
// Emblem: a lighthouse sending its beams out over two waves. Drawn on a
// 512 x 512 grid with bold shapes so it still reads at 60 px.

const CREAM = '#f4ead3';
const GOLD = '#e9b955';

function emblemDefs() {
  return `
    <linearGradient id="emBeamL" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.95"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0.25"/>
    </linearGradient>
    <linearGradient id="emBeamR" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.95"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0.25"/>
    </linearGradient>
    <linearGradient id="emTower" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${CREAM}"/>
      <stop offset="0.6" stop-color="#fff8e8"/>
      <stop offset="1" stop-color="#d9cba9"/>
    </linearGradient>`;
}

function emblemBody() {
  const cx = 256;
  // The dark bands are cut out of the tower, so the emblem stays light on any ground.
  return `
    <mask id="emBands" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
      <rect width="512" height="512" fill="#fff"/>
      <path d="M${cx - 60} 318 L${cx + 60} 318 L${cx + 60} 344 L${cx - 60} 344 Z" fill="#000"/>
      <path d="M${cx - 60} 244 L${cx + 60} 244 L${cx + 60} 266 L${cx - 60} 266 Z" fill="#000"/>
    </mask>
    <g transform="translate(0 -22)">
      <path d="M216 154 L76 104 A150 150 0 0 0 76 226 L216 182 Z" fill="url(#emBeamL)"/>
      <path d="M296 154 L436 104 A150 150 0 0 1 436 226 L296 182 Z" fill="url(#emBeamR)"/>
      <path d="M${cx - 56} 414 L${cx - 33} 220 L${cx + 33} 220 L${cx + 56} 414 Z" fill="url(#emTower)" mask="url(#emBands)"/>
      <rect x="${cx - 54}" y="200" width="108" height="20" rx="5" fill="${CREAM}"/>
      <rect x="${cx - 36}" y="146" width="72" height="54" rx="4" fill="${GOLD}"/>
      <rect x="${cx - 21}" y="157" width="42" height="32" rx="5" fill="#fff6da"/>
      <path d="M${cx - 46} 148 Q${cx} 90 ${cx + 46} 148 Z" fill="${CREAM}"/>
      <circle cx="${cx}" cy="94" r="12" fill="${CREAM}"/>
      <path d="M64 446 Q110 420 156 446 T248 446 T340 446 T432 446" transform="translate(8 0)" fill="none" stroke="${CREAM}" stroke-width="20" stroke-linecap="round"/>
      <path d="M112 488 Q158 462 204 488 T296 488 T388 488" transform="translate(8 0)" fill="none" stroke="${GOLD}" stroke-width="18" stroke-linecap="round"/>
    </g>`;
}

/** The emblem at `scale` of a `size` square, centred, optionally over a background. */
function emblemSvg(size, { scale = 1, background = null, dy = 0 } = {}) {
  const k = (size / 512) * scale;
  const off = (size - 512 * k) / 2;
  let bg = '';
  let defs = emblemDefs();
  if (background) {
    defs += `
    <radialGradient id="bgGlow" cx="0.5" cy="0.42" r="0.7">
      <stop offset="0" stop-color="#1a2d4a"/>
      <stop offset="0.65" stop-color="#0d1829"/>
      <stop offset="1" stop-color="#070d18"/>
    </radialGradient>`;
    bg = `<rect width="${size}" height="${size}" fill="url(#bgGlow)"/>`;
  }
  return svgDoc(
    size,
    size,
    `<defs>${defs}</defs>${bg}<g transform="translate(${f(off)} ${f(off + dy * k)}) scale(${f(k * 1000) / 1000})">${emblemBody()}</g>`,
  );
}

// ---------------------------------------------------------------------------
// Portrait of the author as a three-block linocut: paper, slate and ink.

const PAPER = '#eee3cb';
const INK = '#171c26';
const SLATE = '#4d6a73';
const OCHRE = '#d6a043';

/** One gouge mark: a tapered lens from (x, y), `len` long at `angle` degrees. */
function gouge(x, y, len, angle, width, fill, bend = 0) {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a) * len;
  const dy = Math.sin(a) * len;
  // Normal for the bulge of the mark.
  const nx = -Math.sin(a);
  const ny = Math.cos(a);
  const mx = x + dx / 2 + nx * bend;
  const my = y + dy / 2 + ny * bend;
  return `<path d="M${f(x)} ${f(y)} Q${f(mx + nx * width)} ${f(my + ny * width)} ${f(x + dx)} ${f(y + dy)} Q${f(mx - nx * width)} ${f(my - ny * width)} ${f(x)} ${f(y)} Z" fill="${fill}"/>`;
}

function portraitSvg() {
  const W = 800;
  const H = 1000;
  const HORIZON = 640;
  const cx = 430;
  const rand = random(1909);
  let body = '';

  const defs = `
    <filter id="cut" x="-5%" y="-5%" width="110%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="21" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="5" xChannelSelector="R" yChannelSelector="G"/>
    </filter>
    <filter id="inkTexture" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.35" numOctaves="3" seed="5" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.93  0 0 0 0 0.89  0 0 0 0 0.8  -14 0 0 0 4.9"/>
    </filter>
    <filter id="paperTexture" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.02 0.6" numOctaves="2" seed="9" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.38  0 0 0 0 0.28  0 0 0 0.35 -0.12"/>
    </filter>
    <clipPath id="frame"><rect x="36" y="36" width="${W - 72}" height="${H - 72}"/></clipPath>`;

  // --- Sky: ink with horizontal gouges, thicker towards the horizon.
  let sky = `<rect width="${W}" height="${HORIZON}" fill="${INK}"/>`;
  for (let y = 60; y < HORIZON;) {
    const t = y / HORIZON;
    let x = rand.range(-40, 20);
    while (x < W) {
      const len = rand.range(40, 140);
      sky += gouge(x, y + rand.range(-2, 2), len, rand.range(-1.5, 1.5), 0.6 + t * t * 3.2, SLATE);
      x += len + rand.range(8, 60) * (1.3 - t);
    }
    y += 7 + (1 - t) * 14 + rand.range(0, 4);
  }
  // A few carved stars.
  for (let i = 0; i < 22; i++) {
    const x = rand.range(50, W - 50);
    const y = rand.range(60, 330);
    const r = rand.range(2, 4.5);
    sky += `<path d="M${f(x - r)} ${f(y)} L${f(x + r)} ${f(y)} M${f(x)} ${f(y - r)} L${f(x)} ${f(y + r)}" stroke="${PAPER}" stroke-width="1.8" stroke-linecap="round"/>`;
  }
  body += `<g filter="url(#cut)">${sky}</g>`;

  // --- Moon behind the head, ringed by carved halos.
  const moonC = [cx + 10, 330];
  let moon = `<circle cx="${moonC[0]}" cy="${moonC[1]}" r="250" fill="${SLATE}"/>`;
  for (let r = 250; r > 200; r -= 13) {
    moon += `<circle cx="${moonC[0]}" cy="${moonC[1]}" r="${r}" fill="none" stroke="${INK}" stroke-width="${f(3 + (250 - r) / 10)}"/>`;
  }
  moon += `<circle cx="${moonC[0]}" cy="${moonC[1]}" r="196" fill="#e6d3a1"/>`;
  for (let r = 186; r > 130; r -= 14) {
    moon += `<circle cx="${moonC[0]}" cy="${moonC[1]}" r="${r}" fill="none" stroke="${PAPER}" stroke-width="2.5" opacity="0.8"/>`;
  }
  body += `<g filter="url(#cut)">${moon}</g>`;

  // --- Lighthouse on its headland, left.
  const lx = 128;
  let light = '';
  light += `<path d="M-20 ${HORIZON + 10} L-20 562 Q40 546 ${lx - 26} 540 L${lx + 30} 540 Q196 546 206 574 L214 606 Q222 634 248 ${HORIZON + 10} Z" fill="${SLATE}"/>`;
  // Cliff face and surf at its foot.
  for (let i = 0; i < 9; i++) {
    light += gouge(196 + i * 4 + rand.range(-3, 3), 566 + i * 8, rand.range(16, 30), rand.range(75, 100), 1.8, INK);
  }
  for (let i = 0; i < 7; i++) {
    light += gouge(rand.range(150, 270), HORIZON + rand.range(0, 10), rand.range(20, 46), rand.range(-6, 6), 2.2, PAPER, -3);
  }
  // Beam to the left, carved out of the sky.
  light += `<path d="M${lx} 392 L-20 340 L-20 430 L${lx} 408 Z" fill="${OCHRE}" opacity="0.9"/>`;
  for (let i = 0; i < 5; i++) {
    light += gouge(lx - 20 - i * 26, 398 - i * 4 + rand.range(-2, 2), 22, 180 + 12, 1.2, INK);
  }
  light += `<path d="M${lx - 20} 540 L${lx - 13} 410 L${lx + 13} 410 L${lx + 20} 540 Z" fill="${PAPER}"/>`;
  light += `<path d="M${lx - 17.8} 500 L${lx + 17.8} 500 L${lx + 18.6} 518 L${lx - 18.6} 518 Z" fill="${INK}"/>`;
  light += `<path d="M${lx - 15.4} 452 L${lx + 15.4} 452 L${lx + 16.2} 468 L${lx - 16.2} 468 Z" fill="${INK}"/>`;
  light += `<rect x="${lx - 18}" y="404" width="36" height="7" fill="${PAPER}"/>`;
  light += `<rect x="${lx - 11}" y="384" width="22" height="20" fill="${OCHRE}"/>`;
  light += `<path d="M${lx - 14} 386 L${lx} 370 L${lx + 14} 386 Z" fill="${PAPER}"/>`;
  // Carved grass on the headland.
  for (let i = 0; i < 30; i++) {
    const x = rand.range(0, 280);
    const yTop = x < lx ? 560 - x * 0.15 : 545 + (x - lx) * 0.3;
    if (x > 200) continue;
    light += gouge(x, yTop + rand.range(10, 70), rand.range(10, 26), rand.range(-60, -120), 1.5, INK);
  }
  body += `<g filter="url(#cut)">${light}</g>`;

  // --- Sea: ink with rolling carved waves.
  let sea = `<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="${INK}"/>`;
  for (let y = HORIZON + 8; y < H;) {
    const t = (y - HORIZON) / (H - HORIZON);
    let x = rand.range(-60, 0);
    while (x < W) {
      const len = rand.range(30, 70) * (1 + t * 2);
      sea += gouge(x, y + rand.range(-2, 2), len, rand.range(-4, 4), 1 + t * 3, rand() < 0.75 ? SLATE : PAPER, -(2 + t * 10));
      x += len + rand.range(10, 40);
    }
    y += 9 + t * 26;
  }
  body += `<g filter="url(#cut)">${sea}</g>`;

  body += portraitFigure(cx, rand);

  // --- Print finish: paper showing through the ink, fibres in the paper, and a border.
  body = `<g clip-path="url(#frame)">${body}<rect width="${W}" height="${H}" filter="url(#inkTexture)" opacity="0.55"/></g>`;
  const frame = `<rect x="36" y="36" width="${W - 72}" height="${H - 72}" fill="none" stroke="${INK}" stroke-width="4" filter="url(#cut)"/>`;
  return svgDoc(
    W,
    H,
    `<defs>${defs}</defs><rect width="${W}" height="${H}" fill="${PAPER}"/>${body}${frame}<rect width="${W}" height="${H}" filter="url(#paperTexture)"/>`,
  );
}

/** The man: knitted cap, weathered face, white beard, cabled fisherman's sweater. */
function portraitFigure(cx, rand) {
  let g = '';

  // Sweater: slate block over ink, with its outline left in paper.
  const sweater = [
    [20, 1010],
    [30, 820],
    [70, 735],
    [170, 680],
    [290, 640],
    [cx, 628],
    [570, 640],
    [690, 680],
    [780, 740],
    [800, 820],
    [810, 1010],
  ];
  g += `<path d="${smooth(sweater)} Z" fill="${PAPER}" transform="translate(0 -7)"/>`;
  g += `<path d="${smooth(sweater)} Z" fill="${SLATE}"/>`;
  // Shadow side (right) and under the beard.
  // The boundary is cut as tapering strokes either way, as a carver would blend it.
  const shadowEdge = (y) => 575 + Math.pow((y - 640) / 370, 0.6) * 70;
  g += `<path d="M575 642 Q690 670 790 740 L810 1010 L645 1010 ${Array.from({ length: 12 }, (_, i) => {
    const y = 1010 - i * 33;
    return `L${f(shadowEdge(y))} ${y}`;
  }).join(' ')} Z" fill="${INK}" opacity="0.9"/>`;
  for (let y = 668; y < 1000; y += 13) {
    const x = shadowEdge(y);
    g += gouge(x - 4, y, rand.range(28, 70), rand.range(-12, -2), rand.range(1.6, 2.6), SLATE);
    g += gouge(x + 4, y + 6, -rand.range(18, 44), rand.range(-12, -2), rand.range(1.4, 2.2), INK);
  }
  // Cables: braided columns down the front.
  const cable = (x0, top, bottom, w) => {
    let c = '';
    for (let y = top; y < bottom; y += w * 1.3) {
      c += `<path d="M${f(x0 - w / 2)} ${f(y)} Q${f(x0)} ${f(y + w * 0.15)} ${f(x0 + w / 2)} ${f(y + w * 1.1)}" stroke="${INK}" stroke-width="${f(w * 0.2)}" fill="none" stroke-linecap="round"/>`;
      c += `<path d="M${f(x0 + w / 2)} ${f(y)} Q${f(x0)} ${f(y + w * 0.15)} ${f(x0 - w / 2)} ${f(y + w * 1.1)}" stroke="${PAPER}" stroke-width="${f(w * 0.12)}" fill="none" stroke-linecap="round" opacity="0.85"/>`;
    }
    c += `<path d="M${f(x0 - w * 0.85)} ${top - 10} L${f(x0 - w * 0.85)} ${bottom}" stroke="${INK}" stroke-width="3"/>`;
    c += `<path d="M${f(x0 + w * 0.85)} ${top - 10} L${f(x0 + w * 0.85)} ${bottom}" stroke="${INK}" stroke-width="3"/>`;
    return c;
  };
  // Rope cables: slanted twists with an ink shadow under each.
  const rope = (x0, top, bottom, w) => {
    let c = '';
    for (let y = top; y < bottom; y += w * 0.55) {
      c += gouge(x0 - w / 2, y + w * 0.4, w * 1.15, -38, w * 0.13, INK);
      c += gouge(x0 - w / 2, y + w * 0.28, w * 1.1, -38, w * 0.11, PAPER);
    }
    c += `<path d="M${f(x0 - w * 0.75)} ${top - 10} L${f(x0 - w * 0.75)} ${bottom}" stroke="${INK}" stroke-width="3"/>`;
    c += `<path d="M${f(x0 + w * 0.75)} ${top - 10} L${f(x0 + w * 0.75)} ${bottom}" stroke="${INK}" stroke-width="3"/>`;
    return c;
  };
  g += rope(120, 760, 1000, 34);
  g += cable(250, 700, 1000, 40);
  g += cable(cx + 5, 700, 1000, 44);
  // Seed stitch between the cables.
  for (let i = 0; i < 120; i++) {
    const x = rand.range(40, 560);
    const y = rand.range(700, 990);
    if ([120, 250, cx + 5].some((c) => Math.abs(x - c) < 40)) continue;
    g += gouge(x, y, 7, rand.range(30, 60), 1.6, PAPER);
  }

  // Ribbed roll collar under the beard.
  g += `<path d="M300 650 Q${cx} 700 570 650 L565 610 Q${cx} 650 305 610 Z" fill="${SLATE}" stroke="${INK}" stroke-width="4"/>`;
  for (let x = 312; x < 560; x += 12) {
    const dip = 30 * Math.sin(((x - 305) / 265) * Math.PI);
    g += `<path d="M${x} ${f(612 + dip * 0.9)} L${x} ${f(650 + dip * 1.5)}" stroke="${INK}" stroke-width="3"/>`;
  }

  // Head silhouette in ink gives the cut outline around the face.
  const head = [
    [cx - 122, 330],
    [cx - 118, 420],
    [cx - 105, 500],
    [cx - 90, 570],
    [cx - 50, 640],
    [cx, 672],
    [cx + 52, 642],
    [cx + 94, 572],
    [cx + 112, 500],
    [cx + 124, 420],
    [cx + 126, 330],
  ];
  g += `<path d="${smooth(head)} Z" fill="${INK}"/>`;
  // Ears.
  g += `<path d="M${cx - 118} 372 Q${cx - 150} 370 ${cx - 146} 410 Q${cx - 140} 450 ${cx - 112} 452 Z" fill="${PAPER}" stroke="${INK}" stroke-width="5"/>`;
  g += `<path d="M${cx + 120} 372 Q${cx + 152} 370 ${cx + 148} 410 Q${cx + 142} 450 ${cx + 114} 452 Z" fill="${PAPER}" stroke="${INK}" stroke-width="5"/>`;
  g += `<path d="M${cx - 138} 392 Q${cx - 126} 402 ${cx - 134} 428" stroke="${INK}" stroke-width="4" fill="none"/>`;
  g += `<path d="M${cx + 140} 392 Q${cx + 128} 402 ${cx + 136} 428" stroke="${INK}" stroke-width="4" fill="none"/>`;
  // Face in paper, inset from the silhouette.
  const face = head.map(([x, y]) => [cx + (x - cx) * 0.94, 330 + (y - 330) * 0.985]);
  g += `<path d="${smooth(face)} Z" fill="${PAPER}"/>`;

  // Shadow side of the face: a crescent along the right cheek, broken into
  // hatching towards the light.
  g += `<path d="M${cx + 96} 326 Q${cx + 74} 420 ${cx + 98} 506 L${cx + 116} 506 Q${cx + 124} 420 ${cx + 120} 326 Z" fill="${INK}"/>`;
  for (let i = 0; i < 14; i++) {
    const y = 336 + i * 12;
    const edge = cx + 86 - Math.sin(((y - 326) / 180) * Math.PI) * 10;
    g += gouge(edge + 6, y, rand.range(22, 40), 180 - rand.range(4, 14), rand.range(1.4, 2.4), INK);
  }
  // Shade cast by the cap brim across the brow.
  for (let x = cx - 100; x < cx + 96; x += 9) {
    g += gouge(x, 318 + rand.range(-1, 2), rand.range(10, 20), 90 + rand.range(-10, 10), 1.6, INK);
  }
  // Brows, heavy and weathered.
  g += `<path d="M${cx - 88} 372 Q${cx - 60} 346 ${cx - 14} 360 L${cx - 16} 372 Q${cx - 56} 362 ${cx - 86} 380 Z" fill="${INK}"/>`;
  g += `<path d="M${cx + 88} 370 Q${cx + 60} 344 ${cx + 14} 360 L${cx + 16} 372 Q${cx + 56} 360 ${cx + 90} 378 Z" fill="${INK}"/>`;
  // Eyes, a little narrowed against the wind: iris under a heavy upper lid.
  for (const ex of [cx - 51, cx + 51]) {
    const y = 396;
    g += `<path d="M${ex - 26} ${y} Q${ex} ${y - 13} ${ex + 26} ${y - 1} Q${ex} ${y + 10} ${ex - 26} ${y} Z" fill="${PAPER}"/>`;
    g += `<circle cx="${ex + 3}" cy="${y - 1}" r="8.5" fill="${INK}"/>`;
    g += `<circle cx="${ex + 6}" cy="${y - 4}" r="2.4" fill="${PAPER}"/>`;
    g += `<path d="M${ex - 28} ${y + 1} Q${ex} ${y - 17} ${ex + 28} ${y - 1} Q${ex} ${y - 9} ${ex - 28} ${y + 1} Z" fill="${INK}"/>`;
    g += `<path d="M${ex - 22} ${y + 3} Q${ex} ${y + 11} ${ex + 22} ${y + 2}" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  }
  // Lines under the eyes and crow's feet.
  g += gouge(cx - 74, 414, 40, 8, 1.6, INK, 3);
  g += gouge(cx + 34, 414, 40, -8, 1.6, INK, 3);
  for (const [sx, dir] of [
    [cx - 80, -1],
    [cx + 80, 1],
  ]) {
    for (let k = -1; k <= 1; k++) g += gouge(sx, 398 + k * 9, 18, dir > 0 ? k * 18 : 180 - k * 18, 1.4, INK);
  }
  // Forehead furrows.
  for (let k = 0; k < 3; k++) {
    g += gouge(cx - 58 + k * 6, 330 + k * 11, 116 - k * 14, 0, 1.6, INK, -3);
  }
  // Nose: shadowed right flank, nostrils.
  g += `<path d="M${cx + 6} 380 Q${cx + 14} 430 ${cx + 26} 468 Q${cx + 18} 476 ${cx + 8} 474 Q${cx + 14} 440 ${cx + 2} 392 Z" fill="${INK}"/>`;
  g += `<path d="M${cx - 24} 470 Q${cx - 12} 462 ${cx - 4} 476 Q${cx - 14} 482 ${cx - 24} 470 Z" fill="${INK}"/>`;
  g += `<path d="M${cx + 24} 470 Q${cx + 12} 462 ${cx + 6} 476 Q${cx + 14} 482 ${cx + 24} 470 Z" fill="${INK}"/>`;
  g += gouge(cx - 32, 466, 20, 70, 1.6, INK);
  g += `<path d="M${cx - 8} 404 Q${cx - 14} 436 ${cx - 22} 458" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  // Folds above the eyes.
  g += gouge(cx - 74, 384, 46, -6, 1.2, INK, -4);
  g += gouge(cx + 28, 380, 46, 6, 1.2, INK, -4);
  // Cheekbones.
  g += gouge(cx - 98, 444, 36, 20, 2, INK, 4);
  g += gouge(cx + 64, 456, 30, -20, 2, INK, 4);

  // Beard and moustache: paper mass, combed with ink strokes.
  const beard = [
    [cx - 112, 440],
    [cx - 104, 520],
    [cx - 86, 590],
    [cx - 50, 650],
    [cx, 690],
    [cx + 52, 652],
    [cx + 90, 592],
    [cx + 108, 520],
    [cx + 114, 440],
    [cx + 84, 500],
    [cx + 40, 500],
    [cx, 492],
    [cx - 40, 500],
    [cx - 84, 500],
  ];
  g += `<path d="${smooth(beard, true)}" fill="${PAPER}" stroke="${INK}" stroke-width="4"/>`;
  // Combing: strokes flowing down and in towards the chin.
  for (let i = 0; i < 150; i++) {
    const u = rand.range(-1, 1);
    const v = rand.range(0, 1);
    const halfWidth = 100 * (1 - v * 0.62);
    const x = cx + u * halfWidth;
    const y = 505 + v * 160 + rand.range(-6, 6);
    if (y > 690 - Math.abs(u) * 80) continue;
    const angle = 90 - u * 28 + rand.range(-8, 8);
    const shade = u > 0.35 ? 2.6 : 1.5;
    g += gouge(x, y, rand.range(18, 34), angle, shade, INK);
  }
  // Moustache sweeping down from under the nose, in one piece.
  const moustache = `M${cx} 484 Q${cx - 50} 476 ${cx - 80} 538 Q${cx - 44} 514 ${cx} 518 Q${cx + 44} 514 ${cx + 82} 538 Q${cx + 50} 476 ${cx} 484 Z`;
  g += `<path d="${moustache}" fill="${PAPER}"/>`;
  for (let k = 0; k < 9; k++) {
    g += gouge(cx - 6 - k * 8, 487 + k * 3.4, 26, 128 - k * 5, 1.5, INK);
    g += gouge(cx + 6 + k * 8, 487 + k * 3.4, 26, 52 + k * 5, k > 4 ? 2.2 : 1.5, INK);
  }
  g += `<path d="M${cx - 80} 538 Q${cx - 44} 514 ${cx} 518 Q${cx + 44} 514 ${cx + 82} 538" stroke="${INK}" stroke-width="3" fill="none"/>`;
  // Mouth shadow under the moustache.
  g += `<path d="M${cx - 30} 530 Q${cx} 524 ${cx + 30} 530 Q${cx} 542 ${cx - 30} 530 Z" fill="${INK}"/>`;

  // Knitted watch cap with a turned-up brim.
  g += `<path d="M${cx - 128} 322 Q${cx - 134} 170 ${cx} 158 Q${cx + 134} 170 ${cx + 130} 322 Z" fill="${INK}"/>`;
  for (let x = cx - 112; x <= cx + 112; x += 16) {
    const top = 190 + Math.abs(x - cx) * 0.35;
    g += gouge(x, top, 262 - top, 90 + (x - cx) * 0.04, 3, SLATE);
  }
  g += `<path d="M${cx - 136} 332 Q${cx} 312 ${cx + 138} 332 L${cx + 132} 270 Q${cx} 252 ${cx - 132} 270 Z" fill="${INK}" stroke="${PAPER}" stroke-width="3"/>`;
  for (let x = cx - 124; x <= cx + 124; x += 11) {
    g += gouge(x, 272 - 6 * Math.cos(((x - cx) / 130) * 1.2), 52, 90, 1.6, SLATE);
  }

  return `<g filter="url(#cut)">${g}</g>`;
}

/** Splash for the native app: the dark ground with the emblem a quarter of the width. */
function splashSvg() {
  const S = 2732;
  // The drawing spans x 72..448 of its 512 grid; size the grid so that span is S / 4.
  const E = ((S / 4) * 512) / 376;
  const off = (S - E) / 2;
  const rand = random(2732);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    const x = rand.range(0, S);
    const y = rand.range(0, S);
    // Keep the stars away from the emblem.
    if (Math.hypot(x - S / 2, y - S / 2) < E * 0.9) continue;
    stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rand.range(1.5, 4))}" fill="#dfe6f2" opacity="${f(rand.range(0.15, 0.5))}"/>`;
  }
  return svgDoc(
    S,
    S,
    `<defs>${emblemDefs()}
      <radialGradient id="splashGlow" cx="0.5" cy="0.5" r="0.6">
        <stop offset="0" stop-color="#15263f"/>
        <stop offset="0.5" stop-color="#0b1524"/>
        <stop offset="1" stop-color="#05090f"/>
      </radialGradient>
    </defs>
    <rect width="${S}" height="${S}" fill="url(#splashGlow)"/>
    ${stars}
    <g transform="translate(${f(off)} ${f(off)}) scale(${f(E / 512)})">${emblemBody()}</g>`,
  );
}

// ---------------------------------------------------------------------------

async function main() {
  const only = process.argv[2];
  if (!only || only === 'fondo') {
    const jpg = await render(backgroundSvg())
      .flatten({ background: '#000000' })
      .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    await save('public/assets/images/fondo.jpg', jpg);
  }
  if (!only || only === 'emblem') {
    await save('public/assets/images/favs.png', await png(emblemSvg(512)));
  }
  if (!only || only === 'icons') {
    // Full-bleed icons: the emblem large on the navy ground.
    for (const [file, size] of [
      ['public/icons/icon-192.png', 192],
      ['public/icons/icon-512.png', 512],
      ['public/icons/apple-touch-icon.png', 180],
      ['public/favicon.png', 64],
      ['resources/icon.png', 1024],
    ]) {
      await save(file, await png(emblemSvg(size, { scale: 0.84, background: true, dy: 4 }), { opaque: true }));
    }
    // Maskable: launchers may cut the icon to a circle of 80% of its width, so the
    // emblem keeps well inside it.
    await save('public/icons/icon-maskable-512.png', await png(emblemSvg(512, { scale: 0.6, background: true, dy: 4 }), { opaque: true }));
  }
  if (!only || only === 'portrait') {
    const jpg = await render(portraitSvg())
      .flatten({ background: PAPER })
      .jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    await save('public/assets/images/vantorr.jpg', jpg);
  }
  if (!only || only === 'splash') {
    await save('resources/splash.png', await png(splashSvg(), { opaque: true }));
  }
}

await main();
