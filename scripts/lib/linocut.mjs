// The tools every picture of the app is cut with: one palette, one seeded
// generator, the gouge mark and the print filters. Shared by the portrait,
// the background, the emblem, the icons and the splash so they read as one hand.

/** The inks of the block print: paper, the slate block, the black key block, and the lamp's ochre. */
export const PAPER = '#eee3cb';
export const INK = '#171c26';
export const SLATE = '#4d6a73';
export const OCHRE = '#d6a043';
/** The moon's cream in the portrait's halo. */
export const MOON = '#e6d3a1';

/** Small seeded generator (mulberry32): same seed, same sequence. */
export function random(seed) {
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
export const f = (n) => (Math.round(n * 100) / 100).toString();

/** Path through points as a smooth curve (Catmull-Rom turned into cubic Béziers). */
export function smooth(points, closed = false) {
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
export function poly(points) {
  return `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')} Z`;
}

/** Rough ridge line from x0 to x1 around baseline y, used for hills and rocks. */
export function ridge(rand, x0, x1, y, amp, steps) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push([x0 + (x1 - x0) * t, y - amp * rand()]);
  }
  return pts;
}

export function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** One gouge mark: a tapered lens from (x, y), `len` long at `angle` degrees. */
export function gouge(x, y, len, angle, width, fill, bend = 0) {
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

/**
 * The print filters, with fixed seeds: `cut` wobbles every edge as a knife
 * would, `inkTexture` lets specks of paper through the ink, `paperTexture`
 * lays the paper's fibres over everything. `scale` keeps the marks the same
 * size on the page whatever the picture's size; `speck` thins the specks
 * (1 is the portrait's).
 */
export function printFilters({ scale = 1, speck = 1, cutSeed = 21 } = {}) {
  // The specks' threshold: a lower offset lets fewer through.
  const threshold = f(4.9 - (1 - speck) * 2.8);
  return `
    <filter id="cut" x="-5%" y="-5%" width="110%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(0.06 / scale)}" numOctaves="2" seed="${cutSeed}" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="${f(5 * scale)}" xChannelSelector="R" yChannelSelector="G"/>
    </filter>
    <filter id="inkTexture" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(0.35 / scale)}" numOctaves="3" seed="5" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.93  0 0 0 0 0.89  0 0 0 0 0.8  -14 0 0 0 ${threshold}"/>
    </filter>
    <filter id="paperTexture" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(0.02 / scale)} ${f(0.6 / scale)}" numOctaves="2" seed="9" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.38  0 0 0 0 0.28  0 0 0 0.35 -0.12"/>
    </filter>`;
}
