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

const chain = (...pems: string[]) => pems.map((p) => p.trim()).join('\n') + '\n';

/** Days a server certificate of ours is valid: phones refuse server certificates of over 825 days. */
const LEAF_DAYS = 800;

/**
 * Our own certificates, kept in the config folder with the keys readable by the user only: a small
 * authority made once (what the user installs on a phone, so it is trusted for good) and the
 * server's certificate it signs, made again when the machine's names or addresses change or it
 * nears its end. The fingerprint is the authority's, the one the phone shows when installing it.
 */
export async function loadOrCreateCertificate(configDir: string, names: readonly string[]): Promise<TlsMaterial> {
  const dir = path.join(configDir, 'tls');
  const files = { caCert: path.join(dir, 'ca.pem'), caKey: path.join(dir, 'ca-key.pem'), cert: path.join(dir, 'cert.pem'), key: path.join(dir, 'key.pem'), names: path.join(dir, 'names.json') };
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const inDays = (days: number) => new Date(Date.now() + days * 24 * 3600 * 1000);
  const validPast = (pem: string, days: number) => new Date(new crypto.X509Certificate(pem).validTo).getTime() > inDays(days).getTime();

  let ca: { cert: string; key: string } | null = null;
  try {
    ca = { cert: fs.readFileSync(files.caCert, 'utf8'), key: fs.readFileSync(files.caKey, 'utf8') };
    if (!validPast(ca.cert, 30)) ca = null;
  } catch {
    ca = null;
  }
  if (!ca) {
    const made = await selfsigned.generate([{ name: 'commonName', value: `Vellumark on ${os.hostname()}` }, { name: 'organizationName', value: 'Vellumark' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notAfterDate: inDays(3650),
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
      ],
    });
    ca = { cert: made.cert, key: made.private };
    await writeFileAtomic(files.caKey, ca.key, { mode: 0o600 });
    await writeFileAtomic(files.caCert, ca.cert, { mode: 0o644 });
    fs.rmSync(files.names, { force: true });
  }
  const fingerprint = fingerprintOf(ca.cert);

  try {
    const stored = JSON.parse(fs.readFileSync(files.names, 'utf8')) as unknown;
    const cert = fs.readFileSync(files.cert, 'utf8');
    const key = fs.readFileSync(files.key, 'utf8');
    if (validPast(cert, 7) && JSON.stringify(stored) === JSON.stringify(names)) return { cert: chain(cert, ca.cert), key, fingerprint };
  } catch {
    /* missing or unreadable: make a new one */
  }
  const leaf = await selfsigned.generate([{ name: 'commonName', value: names.find((n) => !net.isIP(n) && n !== 'localhost') ?? 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: inDays(LEAF_DAYS),
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((n) => (net.isIP(n) ? { type: 7, ip: n } : { type: 2, value: n })) },
    ],
  });
  await writeFileAtomic(files.key, leaf.private, { mode: 0o600 });
  await writeFileAtomic(files.cert, leaf.cert, { mode: 0o644 });
  await writeFileAtomic(files.names, JSON.stringify(names), { mode: 0o644 });
  // The chain goes out with the server's certificate, so a phone that trusts the authority accepts it.
  return { cert: chain(leaf.cert, ca.cert), key: leaf.private, fingerprint };
}
