// Scrolling the preview of a 1 MB note against markdown-it's plain HTML of it
// (the measurement is bench/preview-scroll.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('preview-scroll\\.spec');
