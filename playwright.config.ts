import { defineConfig } from '@playwright/test';

// Browser tests drive the system's Chromium (never a downloaded one) against the built app.
export default defineConfig({
  testDir: 'e2e',
  // Guards against a hang, not measures of speed: on a busy machine (two test runs at once) a step
  // may take many times its usual time.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  fullyParallel: true,
  // CI shares its machine with nothing else; fewer workers leave the browsers and servers room.
  workers: process.env.CI ? 4 : 8,
  retries: 0,
  // The JSON report goes where npm test asks for it; without that it would flood the terminal.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: 'test-results/e2e',
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    // A failure seen once under load is read from its trace (network, console, snapshots).
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
