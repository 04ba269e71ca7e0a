#!/usr/bin/env node
// Runs the benchmarks in bench/ (listing, tiles, search, render, bson, sketch-frame, sketch-erase, sketch-undo, thumbs, trash, links): `npm run bench` runs every one, one after another (never in
// parallel: they would time each other); `npm run bench -- NAME [NAME…]` runs bench/NAME.ts only.
// Each benchmark prints its own `bench NAME: ratio …` lines. The exit code is non-zero when any
// benchmark fails or a name is unknown.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
// Shared code of the benchmarks, not benchmarks themselves.
const helpers = new Set(['harness', 'corpus', 'browser', 'bare-codemirror', 'sketch-fixtures', 'big-folder', 'linked-corpus', 'phone-paint']);
// Long runs that say whether something held, not how fast it went: only run when named.
const onlyWhenNamed = new Set(['soak-editor']);

const available = fs
  .readdirSync(benchDir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.spec.ts') && !f.startsWith('playwright') && !f.endsWith('.d.ts'))
  .map((f) => f.slice(0, -3))
  .filter((n) => !helpers.has(n))
  .sort();

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((n) => !available.includes(n));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; available: ${available.join(', ') || 'none'}`);
  process.exit(2);
}

const failed = [];
for (const name of asked.length ? asked : available.filter((n) => !onlyWhenNamed.has(n))) {
  // tsx's loader inside this same Node: no npx start-up, and the benchmark's own times are unaffected.
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, `${name}.ts`)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    failed.push(name);
    console.error(`bench ${name} failed (${r.error?.message ?? (r.signal ? `signal ${r.signal}` : `exit ${r.status}`)})`);
  }
}
if (failed.length) {
  console.error(`${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exit(1);
}
