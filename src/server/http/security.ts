import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import type { MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import { Fault } from '../storage/file-faults.js';

export const TOKEN_COOKIE = 'vellumark_token';

/** The access token: random, kept in the config directory with mode 0600, reused across starts. */
export function loadOrCreateToken(configDir: string): string {
  const file = path.join(configDir, 'token');
  try {
    const t = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(t)) return t;
  } catch {
    /* first start */
  }
  fs.mkdirSync(configDir, { recursive: true, mode: 0o700 });
  const token = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, token, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return token;
}

export function tokensEqual(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

/**
 * Host names the server answers to: loopback names, the bound host, any IP literal when bound to all
 * interfaces, and the public name given for a reverse proxy (on whatever port the proxy uses).
 */
export function hostAllowed(hostHeader: string | undefined, bindHost: string, port: number, publicHost?: string): boolean {
  if (!hostHeader) return false;
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(hostHeader.trim().toLowerCase());
  if (!m) return false;
  const name = m[1].replace(/^\[|\]$/g, '');
  if (publicHost && name === publicHost.toLowerCase()) return true;
  const p = m[2] ? Number(m[2]) : 80;
  if (p !== port) return false;
  if (name === '127.0.0.1' || name === 'localhost' || name === '::1') return true;
  if (name === bindHost.toLowerCase()) return true;
  // Bound to every interface (a phone on the LAN): IP literals cannot be rebound by DNS, names can.
  return WILDCARDS.has(bindHost) && net.isIP(name) !== 0;
}

/**
 * Whether an Origin header names us: our scheme, and the host and port the request was sent to.
 * Behind a reverse proxy (the public name) the proxy may have ended TLS, so either scheme is ours there.
 */
export function originAllowed(origin: string, hostHeader: string | undefined, secure: boolean, publicHost?: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const host = hostHeader?.toLowerCase();
  if (url.host !== host) return false;
  const viaProxy = publicHost !== undefined && url.hostname === publicHost.toLowerCase();
  return viaProxy ? url.protocol === 'https:' || url.protocol === 'http:' : url.protocol === (secure ? 'https:' : 'http:');
}

/** Refuses requests whose Host is not ours (DNS rebinding) and cross-site writes (CSRF). */
export function hostAndOriginGuard(bindHost: string, port: () => number, publicHost?: string, secure = false): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host');
    if (!hostAllowed(host, bindHost, port(), publicHost)) throw new Fault('EHOST', 'Unknown host');
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== 'null') {
      if (!originAllowed(origin, host, secure, publicHost)) throw new Fault('ECROSSSITE', 'Cross-origin request refused');
    } else if (origin === 'null' && !(c.req.path === '/share' && ['none', 'same-origin'].includes(c.req.header('sec-fetch-site') ?? ''))) {
      // An opaque origin is a sandboxed or cross-site sender. The one exception is a form post to
      // the share target by the system's share sheet or our own page (browsers send "null" for a
      // form post under our no-referrer policy); Sec-Fetch-Site, set by the browser, vouches for it.
      throw new Fault('ECROSSSITE', 'Cross-origin request refused');
    }
    if (c.req.header('sec-fetch-site') === 'cross-site') throw new Fault('ECROSSSITE', 'Cross-site request refused');
    await next();
  };
}

/** Every /api call needs the token, from the cookie (set when the start address was opened) or a bearer header. */
export function requireToken(token: string): MiddlewareHandler {
  return async (c, next) => {
    const auth = c.req.header('authorization');
    const bearer = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
    if (!tokensEqual(getCookie(c, TOKEN_COOKIE), token) && !tokensEqual(bearer, token)) {
      throw new Fault('ETOKEN', 'Missing or wrong access token: open the address the server printed');
    }
    await next();
  };
}

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // pdf.js decodes JPEG 2000 and JBIG2 images with WebAssembly, compiled from our own files;
  // 'wasm-unsafe-eval' allows exactly that, and no eval of JavaScript.
  "script-src 'self' 'wasm-unsafe-eval'",
  // MUI and emotion insert style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  // Notes may show pictures from the web; nothing else leaves the machine.
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "frame-src 'self' blob:",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('Content-Security-Policy', c.res.headers.get('Content-Security-Policy') ?? CONTENT_SECURITY_POLICY);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('X-Frame-Options', 'DENY');
  };
}
