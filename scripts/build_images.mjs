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
import { PAPER, f, poly, random, ridge, smooth, svgDoc } from './lib/linocut.mjs';
import { portraitSvg } from './lib/portrait.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------
// Helpers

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
  for (let y = HORIZON + 8; y < H; ) {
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
    await save(
      'public/icons/icon-maskable-512.png',
      await png(emblemSvg(512, { scale: 0.6, background: true, dy: 4 }), { opaque: true }),
    );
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
