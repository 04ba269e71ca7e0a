// One keystroke's results of the quick switcher over 100,000 note names, in Chromium, against a
// frame's budget of 16 ms (the measurement is bench/switcher.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('switcher');
