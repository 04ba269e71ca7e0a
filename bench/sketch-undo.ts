// One undo on a 2,000-stroke sketch vs one on a 10-stroke sketch, in Chromium
// (the measurement is bench/sketch-undo.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('sketch-undo');
