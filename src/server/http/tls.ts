import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import selfsigned from 'selfsigned';
import { writeFileAtomic } from '../storage/atomic-write.js';

/** What the HTTPS server needs, and the fingerprint a user compares when trusting it. */
export interface TlsMaterial {
  cert: string;
  key: string;
  /** SHA-256 of the certificate, colon-separated hex as browsers show it. */
  fingerprint: string;
}

/** The names a certificate of ours covers: localhost, the host name and every address of the machine. */
export function certificateNames(hostname: string, addresses: readonly string[]): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (hostname) names.add(hostname.toLowerCase());
  for (const a of addresses) if (net.isIP(a)) names.add(a.toLowerCase());
  return [...names].sort();
}

/** Every address of this machine's network interfaces (IPv4 and IPv6, link-local ones left out). */
export function machineAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((i) => !(i.family === 'IPv6' && i.address.toLowerCase().startsWith('fe80:')))
    .map((i) => i.address);
}

function fingerprintOf(certPem: string): string {
  return new crypto.X509Certificate(certPem).fingerprint256;
}

/** A certificate and key given by the user; a file that cannot be read stops the start, naming it. */
export function readTlsFiles(certFile: string, keyFile: string): TlsMaterial {
  const read = (file: string, what: string) => {
    try {
      return fs.readFileSync(file, 'utf8');
    } catch (e) {
      throw new Error(`Cannot read the ${what} file ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`);
    }
  };
  const cert = read(certFile, 'certificate');
  const key = read(keyFile, 'key');
  try {
    crypto.createPrivateKey(key);
    return { cert, key, fingerprint: fingerprintOf(cert) };
  } catch (e) {
    throw new Error(`The certificate ${certFile} or key ${keyFile} is not a valid PEM file: ${(e as Error).message}`);
  }
}

/**
 * Our own certificate, made once and kept in the config folder (the key readable by the user only),
 * made again when the machine's names or addresses change so a phone always finds its address in it.
 */
export async function loadOrCreateCertificate(configDir: string, names: readonly string[]): Promise<TlsMaterial> {
  const dir = path.join(configDir, 'tls');
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  const namesFile = path.join(dir, 'names.json');
  try {
    const stored = JSON.parse(fs.readFileSync(namesFile, 'utf8')) as unknown;
    const cert = fs.readFileSync(certFile, 'utf8');
    const key = fs.readFileSync(keyFile, 'utf8');
    const x509 = new crypto.X509Certificate(cert);
    const fresh = new Date(x509.validTo).getTime() > Date.now() + 7 * 24 * 3600 * 1000;
    if (fresh && JSON.stringify(stored) === JSON.stringify(names)) return { cert, key, fingerprint: x509.fingerprint256 };
  } catch {
    /* missing or unreadable: make a new one */
  }
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 2);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Vellumark' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((n) => (net.isIP(n) ? { type: 7, ip: n } : { type: 2, value: n })) },
    ],
  });
  await writeFileAtomic(keyFile, pems.private, { mode: 0o600 });
  await writeFileAtomic(certFile, pems.cert, { mode: 0o644 });
  await writeFileAtomic(namesFile, JSON.stringify(names), { mode: 0o644 });
  return { cert: pems.cert, key: pems.private, fingerprint: fingerprintOf(pems.cert) };
}
