import { defineConfig } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './e2e/chromium';

// E2E_PORT lets several checkouts run their end-to-end tests side by side.
const PUERTO = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/motores/resumen.ts']],
  // Chromium runs every end-to-end test; Firefox and WebKit the reader's checks that are
  // written once for all three engines (e2e/motores), through drivers of their own.
  projects: [
    { name: 'chromium', testMatch: ['**/*.e2e.ts', 'motores/**/*.motores.ts'] },
    { name: 'firefox', testMatch: 'motores/**/*.motores.ts' },
    { name: 'webkit', testMatch: 'motores/**/*.motores.ts' },
  ],
  use: {
    baseURL: `http://127.0.0.1:${PUERTO}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM },
    trace: 'off',
  },
  webServer: {
    // The tests run against the production build (npm test builds it first).
    command: `npx vite preview --host 127.0.0.1 --port ${PUERTO} --strictPort`,
    url: `http://127.0.0.1:${PUERTO}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
