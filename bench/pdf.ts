// Opening a 15-page PDF and counting a search over it, PDF screen vs pdf.js's viewer, in Chromium
// (the measurement is bench/pdf.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('pdf.spec');
