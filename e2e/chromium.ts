export { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/lib/chromium.mjs';
