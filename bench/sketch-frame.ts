// Frame time of a new stroke on a 200,000-point sketch vs an empty one, in Chromium
// (the measurement is bench/sketch-frame.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('sketch-frame');
