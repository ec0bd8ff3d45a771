// Portrait of the author as a linocut: paper, slate and ink, with the lighthouse's
// ochre beam. The other pictures take their palette and marks from this one.

import { INK, OCHRE, PAPER, SLATE, f, gouge, printFilters, random, smooth, svgDoc } from './linocut.mjs';

/** The author as a three-block linocut: paper, slate and ink, an ochre beam. */
export function portraitSvg() {
  const W = 800;
  const H = 1000;
  const HORIZON = 640;
  const cx = 430;
  const rand = random(1909);
  let body = '';

  const defs = `${printFilters()}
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
