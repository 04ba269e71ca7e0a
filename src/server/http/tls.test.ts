import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { certificateNames, loadOrCreateCertificate, readTlsFiles } from './tls.js';

describe('certificate names', () => {
  test('localhost, the host name and every address, once each; no non-addresses', () => {
    expect(certificateNames('Desk', ['192.168.1.20', '127.0.0.1', 'fd00::5', 'not-an-ip', '192.168.1.20'])).toEqual(['127.0.0.1', '192.168.1.20', '::1', 'desk', 'fd00::5', 'localhost']);
  });
});

describe('our own certificate', () => {
  test('is made once with the names, the key kept private, and made again when the names change', async () => {
    const dir = tempRoot();
    const names = certificateNames('desk', ['192.168.1.20']);
    const first = await loadOrCreateCertificate(dir, names);
    const x509 = new crypto.X509Certificate(first.cert);
    expect(x509.subjectAltName).toContain('IP Address:192.168.1.20');
    expect(x509.subjectAltName).toContain('DNS:desk');
    expect(first.fingerprint).toBe(x509.fingerprint256);
    expect(fs.statSync(path.join(dir, 'tls', 'key.pem')).mode & 0o777).toBe(0o600);
    expect((await loadOrCreateCertificate(dir, names)).fingerprint).toBe(first.fingerprint);
    const moved = await loadOrCreateCertificate(dir, certificateNames('desk', ['10.0.0.7']));
    expect(moved.fingerprint).not.toBe(first.fingerprint);
    expect(new crypto.X509Certificate(moved.cert).subjectAltName).toContain('IP Address:10.0.0.7');
  });
});

describe('certificate files given by the user', () => {
  test('a file that cannot be read stops with its name', () => {
    expect(() => readTlsFiles('/nowhere/cert.pem', '/nowhere/key.pem')).toThrow('Cannot read the certificate file /nowhere/cert.pem: ENOENT');
  });
  test('a file that is no PEM is named too', () => {
    const dir = tempRoot();
    fs.writeFileSync(path.join(dir, 'c.pem'), 'junk');
    fs.writeFileSync(path.join(dir, 'k.pem'), 'junk');
    expect(() => readTlsFiles(path.join(dir, 'c.pem'), path.join(dir, 'k.pem'))).toThrow(/not a valid PEM file/);
  });
});
