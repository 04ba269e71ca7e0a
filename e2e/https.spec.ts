import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { test, expect } from './fixtures';

test.describe('served over TLS', () => {
  test.use({ appOptions: { args: ['--https'], files: { 'secure.md': 'over TLS' } } });

  test('the page loads over TLS with the certificate the server printed, and installs its service worker', async ({ app }) => {
    expect(app.openUrl).toMatch(/^https:/);
    const read = (name: string) => new crypto.X509Certificate(fs.readFileSync(path.join(app.configDir, 'tls', name), 'utf8'));
    const cert = read('cert.pem');
    // What the user compares on the phone is the authority that signed what the server serves.
    const ca = read('ca.pem');
    expect(cert.verify(ca.publicKey)).toBe(true);
    await expect.poll(() => app.output()).toContain(`Certificate SHA-256 fingerprint: ${ca.fingerprint256}`);
    expect(fs.statSync(path.join(app.configDir, 'tls', 'key.pem')).mode & 0o777).toBe(0o600);
    // Trust exactly this certificate's key, as a phone does once the user has installed it.
    const spki = crypto.createHash('sha256').update(cert.publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: [`--ignore-certificate-errors-spki-list=${spki}`] });
    try {
      const page = await browser.newPage();
      await page.goto(app.openUrl);
      await expect(page.getByText('over TLS')).toBeVisible();
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(`${app.url}/`);
      // The key is never served.
      const key = await page.evaluate(async () => (await fetch('/tls/key.pem')).text());
      expect(key).not.toContain('PRIVATE KEY');
    } finally {
      await browser.close();
    }
  });
});
