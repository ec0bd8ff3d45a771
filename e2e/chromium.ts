export { rutaChromium } from '../scripts/lib/chromium.mjs';

/** Flags for a quiet headless Chromium on a machine with no outside network. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
