// Stops the test run at once, with one line, when there is no browser for the end-to-end tests.
import { faltaChromium, rutaChromium } from './lib/chromium.mjs';

if (!rutaChromium()) {
  console.error(faltaChromium());
  process.exit(1);
}
