// One eraser drag across a 2,000-stroke sketch vs the same drag across an empty one, in Chromium
// (the measurement is bench/sketch-erase.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('sketch-erase');
