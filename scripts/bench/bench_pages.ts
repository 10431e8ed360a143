// npm run bench:pages: opening a patient's 308 encounters and the booking's first step, each the first time in a
// fresh page (their code not loaded yet), and a signed-in reload until the patient's home shows, beside the blank
// FlatList's start until its first row shows. CPU slowed 4x, 412x915, median of BENCH_RUNS (default 5) runs.
// Run after `npm run build:web`. Figures, not tests.
import type { Browser, Page } from '@playwright/test';

import {
  launch,
  median,
  ms,
  RUNS,
  signIn,
  startBlankList,
  startClinic,
  throttledPage,
  timeTo,
} from './bench_kit';

const byId = (id: string) => `[data-testid="${id}"]`;
const byPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

async function main() {
  const clinic = await startClinic();
  const blank = await startBlankList();
  const browser = await launch();
  const figures: [string, (b: Browser) => Promise<number>][] = [
    [
      'blank FlatList start',
      async (b) => {
        const page = await throttledPage(b);
        await page.goto(blank.url + '/', { waitUntil: 'commit' });
        return done(page, await timeTo(page, null, byPrefix('row-')));
      },
    ],
    [
      "a patient's encounters",
      async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'receptionist');
        await page.getByRole('tab', { name: 'Patients' }).click();
        await page.getByTestId('patient-201-encounter-list').waitFor();
        return done(
          page,
          await timeTo(page, byId('patient-201-encounter-list'), byPrefix('patient-encounter-row-')),
        );
      },
    ],
    [
      "the booking's first step",
      async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'patient');
        await page.getByRole('tab', { name: 'Appointments' }).click();
        await page.getByTestId('appointment-add').waitFor();
        return done(page, await timeTo(page, byId('appointment-add'), byId('clinic-row-1')));
      },
    ],
    [
      'signed-in reload to home',
      async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'patient');
        await page.getByTestId('patient-dashboard-screen').waitFor();
        await page.reload({ waitUntil: 'commit' });
        return done(page, await timeTo(page, null, byId('patient-dashboard-screen')));
      },
    ],
  ];
  try {
    console.log(`CPU 4x slower, 412x915, median of ${RUNS} runs`);
    let base: number | undefined;
    for (const [name, measure] of figures) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await measure(browser));
      const figure = median(times);
      base ??= figure;
      // only a start compares with the blank list's start; a tap into a page has no counterpart there
      const ratio = name.includes('reload') ? `   ${(figure / base).toFixed(1)}x the blank start` : '';
      console.log(`${name.padEnd(28)}${ms(figure).padStart(10)}${ratio}`);
    }
  } finally {
    await browser.close();
    blank.close();
    await clinic.close();
  }
}

async function done(page: Page, figure: number): Promise<number> {
  await page.context().close();
  return figure;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
