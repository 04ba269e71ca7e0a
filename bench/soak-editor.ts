// A long run of the note editor under load, not a timing against a reference: twenty tabs of one
// browser each type a line a second into their own note while another program appends a line to
// five of those notes every 7 s. Whoever gets "File Changed" answers "Keep My Changes", as a user
// keeping their typing would, and what the dialog showed is recorded. At the end every typed line
// and every outside line must be on disk or have been shown in a dialog; nothing lost unseen. Each
// second the lag of the disk behind the typing is sampled: the age of the oldest typed line that
// is not on disk yet.
//
//   npm run bench -- soak-editor          (SOAK_SECONDS=30 for a short run; 180 unless told)
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { buildServer, spawnServer, tempDir } from './harness.js';

const TABS = 20;
const APPENDED = 5;
const SECONDS = Number(process.env.SOAK_SECONDS ?? 180);
const APPEND_EVERY_MS = 7000;

const noteName = (i: number) => `soak ${String(i + 1).padStart(2, '0')}`;

interface Tab {
  page: Page;
  file: string;
  /** Typed lines and when each was typed. */
  typed: { line: string; at: number }[];
  maxLag: number;
}

// Every "File Changed" the page draws is noted as it appears, also one that a key pressed at that
// very moment answered.
const NOTE_DIALOGS = `
  window.__shown = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid=file-change-diff]')) {
      if (el.__seen) continue;
      el.__seen = true;
      window.__shown.push(el.innerText);
    }
  }).observe(document, { subtree: true, childList: true });
`;

const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'File Changed' });

/** Answers an open "File Changed" with "Keep My Changes". */
async function answerDialog(tab: Tab): Promise<boolean> {
  const dialog = dialogOf(tab.page);
  if (!(await dialog.isVisible())) return false;
  await dialog.getByRole('button', { name: 'Keep My Changes' }).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {});
  await focusEnd(tab.page);
  return true;
}

async function focusEnd(page: Page) {
  await page.getByRole('textbox', { name: 'Note text' }).click();
  await page.keyboard.press('Control+End');
}

const diskText = (tab: Tab) => fs.readFileSync(tab.file, 'utf8');

async function main() {
  ensureWebBuild();
  buildServer();
  const notes = tempDir('vellumark-soak-notes-');
  for (let i = 0; i < TABS; i++) fs.writeFileSync(path.join(notes, `${noteName(i)}.md`), `# ${noteName(i)}\n`);
  const app = await spawnServer(notes, [], { firstTimeUser: false, layout: 'list', defaultEditorMode: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  await context.addInitScript(NOTE_DIALOGS);
  const tabs: Tab[] = [];
  const openTimes: number[] = [];
  try {
    for (let i = 0; i < TABS; i++) {
      const page = await context.newPage();
      await page.goto(i === 0 ? app.openUrl : app.origin);
      const item = page.getByRole('list', { name: 'Items' }).getByRole('button', { name: noteName(i), exact: true });
      await item.waitFor();
      const t0 = Date.now();
      await item.click();
      await page.getByRole('textbox', { name: 'Note text' }).waitFor();
      openTimes.push(Date.now() - t0);
      await focusEnd(page);
      tabs.push({ page, file: path.join(notes, `${noteName(i)}.md`), typed: [], maxLag: 0 });
    }
    console.log(`  ${TABS} tabs opened their notes: slowest ${Math.max(...openTimes)} ms, median ${openTimes.sort((a, b) => a - b)[TABS >> 1]} ms (a tap on the note to its text field)`);

    const appended: { tab: number; line: string }[] = [];
    let appends = 0;
    const appender = setInterval(() => {
      appends++;
      for (let i = 0; i < APPENDED; i++) {
        const line = `outside ${i + 1} append ${appends}.`;
        fs.appendFileSync(tabs[i].file, `\n${line}`);
        appended.push({ tab: i, line });
      }
    }, APPEND_EVERY_MS);

    const start = Date.now();
    for (let second = 1; second <= SECONDS; second++) {
      await Promise.all(
        tabs.map(async (tab, i) => {
          await answerDialog(tab);
          const line = `tab ${i + 1} line ${second} typed by the soak`;
          await tab.page.keyboard.press('Enter');
          await tab.page.keyboard.insertText(line);
          tab.typed.push({ line, at: Date.now() });
        }),
      );
      // The lag of each disk behind its typing, now.
      const now = Date.now();
      for (const tab of tabs) {
        const disk = diskText(tab);
        const oldest = tab.typed.find((t) => !disk.includes(t.line));
        if (oldest) tab.maxLag = Math.max(tab.maxLag, now - oldest.at);
      }
      const wait = start + second * 1000 - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    clearInterval(appender);

    // The typing stops: every tab saves and answers what is still being asked.
    for (const tab of tabs) {
      await answerDialog(tab);
      await tab.page.keyboard.press('Control+s');
    }
    for (const tab of tabs) {
      const state = tab.page.getByRole('region', { name: 'page' }).getByRole('status');
      for (let tries = 0; tries < 20 && (await state.getAttribute('data-state')) !== 'saved'; tries++) {
        if (!(await answerDialog(tab))) await tab.page.waitForTimeout(500);
        else await tab.page.keyboard.press('Control+s');
      }
    }

    const shown: string[] = [];
    const dialogs: number[] = [];
    for (const tab of tabs) {
      const texts = (await tab.page.evaluate('window.__shown')) as string[];
      dialogs.push(texts.length);
      shown.push(texts.join('\n'));
    }
    let typed = 0;
    let typedOnDisk = 0;
    let typedShown = 0;
    let typedLost = 0;
    for (const [i, tab] of tabs.entries()) {
      const disk = diskText(tab);
      for (const t of tab.typed) {
        typed++;
        if (disk.includes(t.line)) typedOnDisk++;
        else if (shown[i].includes(t.line)) typedShown++;
        else typedLost++;
      }
    }
    let outsideOnDisk = 0;
    let outsideShown = 0;
    let outsideLost = 0;
    for (const a of appended) {
      if (diskText(tabs[a.tab]).includes(a.line)) outsideOnDisk++;
      else if (shown[a.tab].includes(a.line)) outsideShown++;
      else outsideLost++;
    }
    const lagQuiet = Math.max(...tabs.slice(APPENDED).map((t) => t.maxLag));
    const lagAppended = Math.max(...tabs.slice(0, APPENDED).map((t) => t.maxLag));
    console.log(`  ${SECONDS} s, ${TABS} tabs, outside appends to ${APPENDED} notes every ${APPEND_EVERY_MS / 1000} s`);
    console.log(`  typed lines: ${typed}; on disk ${typedOnDisk}; only shown in a dialog ${typedShown}; lost unseen ${typedLost}`);
    console.log(`  outside lines: ${appended.length}; on disk ${outsideOnDisk}; shown in a dialog ${outsideShown}; lost unseen ${outsideLost}`);
    console.log(`  "File Changed" dialogs: ${dialogs.reduce((a, b) => a + b, 0)} (in the ${APPENDED} appended notes: ${dialogs.slice(0, APPENDED).join(', ')})`);
    console.log(`  disk behind the typing, at most: ${(lagQuiet / 1000).toFixed(1)} s in the quiet notes, ${(lagAppended / 1000).toFixed(1)} s in the appended ones`);
    const ok = typedLost === 0 && outsideLost === 0 && lagQuiet <= 10_000;
    console.log(`soak-editor: ${ok ? 'nothing lost unseen' : 'FAILED'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.stop();
  }
}

await main();
