import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// Benchmarks that need a real browser: printed figures, never part of npm test.
export default defineConfig({ ...base, testDir: '.', testMatch: '*.spec.ts', workers: 1, reporter: [['list']], outputDir: '../test-results/bench' });
