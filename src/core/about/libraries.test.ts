/*
 * Feeds small hand-written package.json fragments, records and module paths to the library
 * functions and compares the plain values they return. The cases follow the data's path: raw
 * fields become a record, the record's homepage, repository and authors decide the publisher and
 * address, and a dialog row is built from it. Nothing is read from disk and no state is shared, so
 * cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { displayPublisher, getLicense, getPublisher, packageOfModule, repositoryAddress, spdxIdentifiers, toLibraryEntry, toLibraryRecord } from './libraries';

describe('displayPublisher', () => {
  // The second row pins the order of fallbacks: katex.org is neither a toolkit site nor the code
  // host, so the rule gives "..." and the first author wins over the repository owner "KaTeX".
  test.each([
    ['the rule names someone: kept', { homepage: 'https://mui.com/', authors: ['Someone'] }, 'MUI'],
    ['a project site: the author', { homepage: 'https://katex.org', repository: 'https://github.com/KaTeX/KaTeX', authors: ['Emily Eisenberg'] }, 'Emily Eisenberg'],
    ['no one named: the repository owner', { homepage: 'https://pdf.js.org', repository: 'https://github.com/mozilla/pdf.js', authors: [] }, 'mozilla'],
    ['nothing at all', { authors: [] }, '...'],
  ])('%s', (_, record, expected) => expect(displayPublisher(record)).toBe(expected));

  test('people come from the author, then contributors, then maintainers', () => {
    expect(toLibraryRecord({ name: 'x', contributors: [{ name: 'Cy' }], maintainers: ['Mo <mo@example.org>'] }).authors).toEqual(['Cy', 'Mo']);
    expect(toLibraryRecord({ name: 'x', maintainers: [{ name: 'Mo', email: 'mo@example.org' }] }).authors).toEqual(['Mo']);
  });
});

describe('getPublisher', () => {
  // A homepage decides alone, even when it yields "..." and the repository could name an owner.
  // Without one, the first path segment counts on any host, hence "someone" from GitLab.
  test.each([
    ['homepage on the code host: its owner', { homepage: 'https://github.com/markdown-it/markdown-it#readme' }, 'markdown-it'],
    ['homepage on the toolkit site', { homepage: 'https://mui.com/material-ui/', repository: 'https://github.com/mui/material-ui' }, 'MUI'],
    ['homepage on the other toolkit site', { homepage: 'https://react.dev/', repository: 'https://github.com/facebook/react' }, 'React'],
    ['project site homepage decides over a code-host repository', { homepage: 'https://katex.org', repository: 'https://github.com/KaTeX/KaTeX' }, '...'],
    ['bare code-host address', { homepage: 'https://github.com/' }, '...'],
    ['homepage that does not parse', { homepage: 'not a url' }, '...'],
    ['no homepage: the repository owner', { repository: 'https://gitlab.com/someone/thing' }, 'someone'],
    ['no homepage, repository without a path', { repository: 'https://example.org' }, '...'],
    ['neither', {}, '...'],
  ])('%s', (_, record, expected) => expect(getPublisher(record)).toBe(expected));
});

describe('getLicense', () => {
  // Each identifier list sits in an array of its own, because test.each spreads a row into
  // arguments.
  test.each([
    [['MIT'], 'MIT'],
    [['MIT', 'Apache-2.0'], 'MIT, Apache-2.0'],
    [[], 'Check library for license'],
  ])('%j gives %s', (spdx, expected) => expect(getLicense({ spdx })).toBe(expected));
});

describe('library entry address', () => {
  const base = { name: 'x', version: '1', description: '', authors: [], dependencies: [], spdx: [] };
  test.each([
    ['the repository first', { homepage: 'https://x.dev', repository: 'https://github.com/o/x' }, 'https://github.com/o/x'],
    ['else the homepage', { homepage: 'https://x.dev' }, 'https://x.dev'],
    ['else nothing to open', {}, ''],
  ])('%s', (_, links, address) => expect(toLibraryEntry({ ...base, ...links }).address).toBe(address));
});

describe('records from package.json', () => {
  // WITH is dropped like AND and OR, so an exception is listed as an identifier of its own.
  test.each([
    ['(MIT OR Apache-2.0)', ['MIT', 'Apache-2.0']],
    ['Apache-2.0 WITH LLVM-exception', ['Apache-2.0', 'LLVM-exception']],
    ['BSD-3-Clause', ['BSD-3-Clause']],
    ['', []],
  ])('licence expression %s', (expr, ids) => expect(spdxIdentifiers(expr)).toEqual(ids));

  // The shorthand pattern is tried first and falls back to github.com. The "git@" form fails it,
  // since "@" is not allowed there, and is rewritten step by step.
  test.each([
    ['git+https://github.com/emotion-js/emotion.git', 'https://github.com/emotion-js/emotion'],
    [{ type: 'git', url: 'git://github.com/mozilla/pdf.js.git' }, 'https://github.com/mozilla/pdf.js'],
    ['git@github.com:owner/repo.git', 'https://github.com/owner/repo'],
    ['github:owner/repo', 'https://github.com/owner/repo'],
    ['owner/repo', 'https://github.com/owner/repo'],
    [undefined, undefined],
  ])('repository %j', (repo, address) => expect(repositoryAddress(repo)).toBe(address));

  test('legacy licence lists and people', () => {
    // The legacy list is joined to "MIT OR GPL-2.0" and then split again like any expression.
    const r = toLibraryRecord({ name: 'x', version: '1.0.0', licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }], author: 'Ann Example <ann@example.org>', homepage: '' });
    expect(r).toMatchObject({ spdx: ['MIT', 'GPL-2.0'], authors: ['Ann Example'], homepage: undefined });
  });

  // The last node_modules folder counts, so the nested path gives "b", not "a".
  test.each([
    ['/w/node_modules/react/index.js', 'react'],
    ['/w/node_modules/@mui/material/esm/Button.js?commonjs-proxy', '@mui/material'],
    ['/w/node_modules/a/node_modules/b/lib.js', 'b'],
    ['/w/src/web/main.tsx', null],
  ])('package of module %s', (id, name) => expect(packageOfModule(id)?.name ?? null).toBe(name));
});
