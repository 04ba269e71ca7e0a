/**
 * The libraries the page is built with, as the about screen lists them. The records are gathered
 * from the packages' own package.json files when the page is built (never kept by hand).
 */
export interface LibraryRecord {
  name: string;
  version: string;
  description: string;
  authors: string[];
  /** Names of the package's dependencies. */
  dependencies: string[];
  homepage?: string;
  /** The repository as a web address (git and shorthand forms are turned into https). */
  repository?: string;
  /** The SPDX licence identifiers of the package's licence expression. */
  spdx: string[];
  /** The package's licence file as shipped with it, read when the page is built. */
  licenseText?: string;
}

/** One row of the libraries dialog. */
export interface LibraryEntry {
  name: string;
  publisher: string;
  /** The repository, else the homepage, else "". */
  address: string;
  license: string;
  /** The licence's full text, or "" when the package ships none. */
  licenseText: string;
}

/** The toolkits the page is built on, by their web sites: a library from there is published by the toolkit. */
const TOOLKIT_SITES: Record<string, string> = { 'mui.com': 'MUI', 'react.dev': 'React' };
/** The code-hosting service of most libraries: the first path segment is the owning account. */
const CODE_HOST = 'github.com';

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const bareHost = (u: URL) => u.hostname.toLowerCase().replace(/^www\./, '');
const firstSegment = (u: URL) => u.pathname.split('/').find((s) => s !== '');

/**
 * Who publishes a library. With a homepage: the toolkit's name when it lies on the toolkit's site,
 * the owning account when it lies on the code host, otherwise "...". Without one: the first path
 * segment of the repository address, else "...".
 */
export function getPublisher(record: Pick<LibraryRecord, 'homepage' | 'repository'>): string {
  if (record.homepage) {
    const u = parseUrl(record.homepage);
    if (!u) return '...';
    const host = bareHost(u);
    const toolkit = Object.entries(TOOLKIT_SITES).find(([site]) => host === site || host.endsWith(`.${site}`));
    if (toolkit) return toolkit[1];
    if (host === CODE_HOST) return firstSegment(u) ?? '...';
    return '...';
  }
  const repo = record.repository ? parseUrl(record.repository) : null;
  return (repo && firstSegment(repo)) ?? '...';
}

/** The licence as the dialog shows it: the SPDX identifiers joined with ", ". */
export function getLicense(record: Pick<LibraryRecord, 'spdx'>): string {
  return record.spdx.length ? record.spdx.join(', ') : 'Check library for license';
}

/**
 * The publisher the dialog names: `getPublisher`, and where that knows no one ("..."), the
 * package's first author, contributor or maintainer, then the account owning its repository.
 */
export function displayPublisher(record: Pick<LibraryRecord, 'homepage' | 'repository' | 'authors'>): string {
  const byRule = getPublisher(record);
  if (byRule !== '...') return byRule;
  if (record.authors[0]) return record.authors[0];
  const repo = record.repository ? parseUrl(record.repository) : null;
  return (repo && firstSegment(repo)) ?? '...';
}

export function toLibraryEntry(record: LibraryRecord): LibraryEntry {
  return {
    name: record.name,
    publisher: displayPublisher(record),
    address: record.repository || record.homepage || '',
    license: getLicense(record),
    licenseText: record.licenseText ?? '',
  };
}

/** The identifiers of an SPDX licence expression ("(MIT OR Apache-2.0)" gives MIT and Apache-2.0). */
export function spdxIdentifiers(expression: string): string[] {
  const ids = expression
    .replace(/[()]/g, ' ')
    .split(/\s+/)
    .filter((t) => t !== '' && !/^(AND|OR|WITH)$/i.test(t));
  return [...new Set(ids)];
}

/** A package.json `repository` as a web address: git+https, git://, git@host:, "github:o/r" and "o/r" forms. */
export function repositoryAddress(repository: unknown): string | undefined {
  const raw = typeof repository === 'string' ? repository : (repository as { url?: unknown } | null)?.url;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  let s = raw.trim();
  const short = /^(github:|gitlab:|bitbucket:)?([\w.-]+)\/([\w.-]+)$/.exec(s);
  if (short) {
    const host = { 'gitlab:': 'gitlab.com', 'bitbucket:': 'bitbucket.org' }[short[1] ?? ''] ?? 'github.com';
    return `https://${host}/${short[2]}/${short[3]}`;
  }
  s = s.replace(/^git\+/, '').replace(/^git:\/\//, 'https://').replace(/^ssh:\/\/git@/, 'https://').replace(/^git@([^:]+):/, 'https://$1/');
  s = s.replace(/\.git$/, '').replace(/\/$/, '');
  return parseUrl(s) ? s : undefined;
}

function licenseExpression(pkg: Record<string, unknown>): string {
  if (typeof pkg.license === 'string') return pkg.license;
  const legacy = pkg.licenses ?? pkg.license;
  const list = Array.isArray(legacy) ? legacy : legacy ? [legacy] : [];
  return list.map((l) => (typeof l === 'string' ? l : ((l as { type?: string }).type ?? ''))).join(' OR ');
}

/** The author, then the contributors, then the maintainers, by name. */
function authorNames(pkg: Record<string, unknown>): string[] {
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  const people = [pkg.author, ...list(pkg.contributors), ...list(pkg.maintainers)].filter(Boolean);
  return people.map((p) => (typeof p === 'string' ? p.replace(/\s*[<(].*$/, '') : String((p as { name?: string }).name ?? ''))).filter((n) => n !== '');
}

/** The record of a package from its package.json. */
export function toLibraryRecord(pkg: Record<string, unknown>): LibraryRecord {
  const homepage = typeof pkg.homepage === 'string' && pkg.homepage.trim() !== '' ? pkg.homepage.trim() : undefined;
  return {
    name: String(pkg.name ?? ''),
    version: String(pkg.version ?? ''),
    description: typeof pkg.description === 'string' ? pkg.description : '',
    authors: authorNames(pkg),
    dependencies: Object.keys((pkg.dependencies as object | undefined) ?? {}),
    homepage,
    repository: repositoryAddress(pkg.repository),
    spdx: spdxIdentifiers(licenseExpression(pkg)),
  };
}

/** The package a bundled module belongs to, from its file path ("…/node_modules/@scope/name/…"). */
export function packageOfModule(moduleId: string): { name: string; dir: string } | null {
  const id = moduleId.replace(/\\/g, '/').replace(/^\0/, '').replace(/\?.*$/, '');
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = id.slice(at + '/node_modules/'.length).split('/');
  const parts = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  if (parts.length === 0 || parts.some((p) => !p) || parts[0] === '.vite') return null;
  const name = parts.join('/');
  return { name, dir: id.slice(0, at + '/node_modules/'.length) + name };
}
