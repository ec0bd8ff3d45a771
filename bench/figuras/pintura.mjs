// Home's largest paint on a slow phone network: a fresh browser on a new profile (a first visit,
// nothing cached, no service worker yet), the network shaped through the DevTools protocol as
// Lighthouse's mobile run shapes it with DevTools throttling (slow 4G: 562.5 ms round trip,
// 1,474.56 kbit/s down, 675 kbit/s up) and the page's main thread slowed 4×. The paints are the
// page's own PerformanceObserver entries (largest-contentful-paint, paint, layout-shift, longtask),
// the same entries Lighthouse reads from the trace.
import { abrirOrdinario, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { esperar } from './comun.mjs';

export const RED_LENTA = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const CPU_LENTA = 4;

function observarPinturas() {
  const describir = (el) => (el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : '?');
  const p = { lcp: [], fcp: null, cls: 0, largas: [] };
  window.__pinturas = p;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      p.lcp.push({ t: e.startTime, tamano: e.size, que: describir(e.element) + (e.url ? ` (${e.url.split('/').pop()})` : '') });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) p.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.largas.push({ inicio: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Lighthouse's scoring curve: a log-normal whose 10th percentile and median are given. */
function puntuacionLogNormal({ p10, mediana }, valor) {
  if (valor <= 0) return 1;
  const erf = (x) => {
    // Abramowitz and Stegun 7.1.26, as Lighthouse computes it.
    const signo = Math.sign(x);
    x = Math.abs(x);
    const t = 1 / (1 + 0.3275911 * x);
    const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
    return signo * (1 - y * Math.exp(-x * x));
  };
  const x = (Math.log(valor / mediana) * 0.9061938024368232) / -Math.log(p10 / mediana);
  return Math.min(1, Math.max(0, (1 - erf(x)) / 2));
}

/** Lighthouse 10's mobile curves and weights. */
const CURVAS = {
  fcp: [{ p10: 1800, mediana: 3000 }, 0.1],
  si: [{ p10: 3387, mediana: 5800 }, 0.1],
  lcp: [{ p10: 2500, mediana: 4000 }, 0.25],
  tbt: [{ p10: 200, mediana: 600 }, 0.3],
  cls: [{ p10: 0.1, mediana: 0.25 }, 0.25],
};

/**
 * The performance score those curves give (0–100). Speed Index needs a film strip, which the bench
 * does not record: it is taken as the largest paint's time, never less than Speed Index where the
 * largest paint is the last visual change, so the score is a floor.
 */
export function puntuacion({ fcp, lcp, tbt, cls }) {
  const valores = { fcp, si: lcp, lcp, tbt, cls };
  let s = 0;
  for (const [k, [curva, peso]] of Object.entries(CURVAS)) s += peso * puntuacionLogNormal(curva, valores[k]);
  return Math.round(s * 100);
}

async function unaCarga(url) {
  const perfil = nuevoPerfil();
  const nav = await abrirOrdinario(perfil);
  try {
    const { page } = nav;
    await page.addInitScript(observarPinturas);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...RED_LENTA });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    // Done once the largest paint has held for 3 s (it can change only while something still arrives).
    let vistas = -1;
    for (let i = 0; i < 60; i++) {
      await esperar(1000);
      const n = await page.evaluate(() => window.__pinturas.lcp.length);
      if (n === vistas && i >= 3) break;
      vistas = n;
    }
    const p = await page.evaluate(() => window.__pinturas);
    await cdp.detach();
    const ultimo = p.lcp.at(-1);
    if (!ultimo || p.fcp === null) throw new Error('no largest or first contentful paint observed');
    // Total blocking time: each long task's part beyond 50 ms, from the first contentful paint on.
    const tbt = p.largas.filter((t) => t.inicio >= p.fcp).reduce((s, t) => s + Math.max(0, t.ms - 50), 0);
    const medida = { lcp: ultimo.t, que: ultimo.que, candidatos: p.lcp.map((e) => `${e.que} ${e.t.toFixed(0)}`), fcp: p.fcp, cls: p.cls, tbt };
    return { ...medida, puntuacion: puntuacion(medida) };
  } finally {
    await nav.cerrar();
    borrarPerfil(perfil);
  }
}

/** `veces` first visits of the home screen at `url` under the slow network and CPU. */
export async function medirPintura(url, { veces, avisar }) {
  const medidas = [];
  for (let i = 0; i < veces; i++) {
    const m = await unaCarga(url);
    medidas.push(m);
    avisar(
      `home ${i + 1}/${veces}: largest paint ${m.lcp.toFixed(0)} ms (${m.que}), first ${m.fcp.toFixed(0)} ms, score ${m.puntuacion}; paints: ${m.candidatos.join(', ')}`,
    );
  }
  return medidas;
}
