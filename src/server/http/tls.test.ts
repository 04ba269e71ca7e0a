/*
 * Checks the certificates the HTTPS server uses: the list of names they cover, the pair made and
 * stored in a config folder, and the errors for files a user supplies. The generating test makes
 * real keys in a temporary folder and parses what lands on disk.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { certificateNames, loadOrCreateCertificate, readTlsFiles } from './tls.js';

describe('certificate names', () => {
  test('localhost, the host name and every address, once each; no non-addresses', () => {
    // Plain string order puts digits first, then the colon of `::1`, then letters.
    expect(certificateNames('Desk', ['192.168.1.20', '127.0.0.1', 'fd00::5', 'not-an-ip', '192.168.1.20'])).toEqual(['127.0.0.1', '192.168.1.20', '::1', 'desk', 'fd00::5', 'localhost']);
  });
});

describe('our own certificates', () => {
  test('an authority made once signs a server certificate with the names, made again when they change', async () => {
    const dir = tempRoot();
    const names = certificateNames('desk', ['192.168.1.20']);
    const first = await loadOrCreateCertificate(dir, names);
    const ca = new crypto.X509Certificate(fs.readFileSync(path.join(dir, 'tls', 'ca.pem'), 'utf8'));
    const leaf = new crypto.X509Certificate(fs.readFileSync(path.join(dir, 'tls', 'cert.pem'), 'utf8'));
    expect(ca.ca).toBe(true);
    expect(leaf.ca).toBe(false);
    expect(leaf.verify(ca.publicKey)).toBe(true);
    expect(leaf.subjectAltName).toContain('IP Address:192.168.1.20');
    expect(leaf.subjectAltName).toContain('DNS:desk');
    // The fingerprint reported is the authority's, not that of the server certificate in
    // `cert.pem`.
    expect(first.fingerprint).toBe(ca.fingerprint256);
    // The mask drops the file type bits that `mode` also holds, leaving the permissions.
    for (const key of ['key.pem', 'ca-key.pem']) expect(fs.statSync(path.join(dir, 'tls', key)).mode & 0o777).toBe(0o600);
    expect((await loadOrCreateCertificate(dir, names)).cert).toBe(first.cert);
    const moved = await loadOrCreateCertificate(dir, certificateNames('desk', ['10.0.0.7']));
    // A new address needs a new server certificate, not a new authority: phones stay trusting.
    expect(moved.fingerprint).toBe(first.fingerprint);
    expect(moved.cert).not.toBe(first.cert);
    // `moved.cert` is a chain with the server certificate first, and that first one is what gets
    // parsed.
    expect(new crypto.X509Certificate(moved.cert).subjectAltName).toContain('IP Address:10.0.0.7');
  });
});

describe('certificate files given by the user', () => {
  test('a file that cannot be read stops with its name', () => {
    // The certificate is read before the key, so it is the one named though both are missing.
    expect(() => readTlsFiles('/nowhere/cert.pem', '/nowhere/key.pem')).toThrow('Cannot read the certificate file /nowhere/cert.pem: ENOENT');
  });
  test('a file that is no PEM is named too', () => {
    const dir = tempRoot();
    fs.writeFileSync(path.join(dir, 'c.pem'), 'junk');
    fs.writeFileSync(path.join(dir, 'k.pem'), 'junk');
    expect(() => readTlsFiles(path.join(dir, 'c.pem'), path.join(dir, 'k.pem'))).toThrow(/not a valid PEM file/);
  });
});
