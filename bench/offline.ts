// The phone away from its server: opening a note kept on the device offline against opening it
// online, and how soon after the first load the installed app can open without the server
// (the measurement is bench/offline.spec.ts, run through Playwright).
import { runBrowserBench } from './browser.js';

runBrowserBench('offline\\.spec');
