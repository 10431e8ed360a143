// npm run bench:lists [PAGES]: time from a list's end reached to its next ten rows shown, and the longest task
// while paging through PAGES pages (default 50), for the Patients tab, the upcoming appointments and the shop
// grid, side by side with a blank FlatList of patient-like cards. CPU slowed 4x, 412x915, median of BENCH_RUNS
// (default 5) runs. Run after `npm run build:web`. Figures, not tests.
import type { Browser, Page } from '@playwright/test';

import {
  launch,
  longest,
  median,
  ms,
  pageThrough,
  resetLongest,
  RUNS,
  signIn,
  startBlankList,
  startClinic,
  throttledPage,
} from './bench_kit';

const PAGES = Number(process.argv[2] ?? 50);

interface List {
  name: string;
  open(browser: Browser): Promise<Page>;
  list: string;
  row: string;
}

async function main() {
  const clinic = await startClinic();
  const blank = await startBlankList();
  const browser = await launch();
  const lists: List[] = [
    {
      name: 'blank FlatList',
      list: 'blank-list',
      row: 'row-',
      open: async (b) => {
        const page = await throttledPage(b);
        await page.goto(blank.url + '/');
        return page;
      },
    },
    {
      name: 'Patients tab',
      list: 'patient-list',
      row: 'patient-card-',
      open: async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'receptionist');
        await page.getByRole('tab', { name: 'Patients' }).click();
        return page;
      },
    },
    {
      name: 'upcoming appointments',
      list: 'appointment-list',
      row: 'appointment-card-',
      open: async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'patient');
        await page.getByRole('tab', { name: 'Appointments' }).click();
        await page.getByTestId('appointment-status-chip-1').click();
        return page;
      },
    },
    {
      name: 'shop grid',
      list: 'product-list',
      row: 'product-card-',
      open: async (b) => {
        const page = await throttledPage(b);
        await signIn(page, clinic.url, 'patient');
        await page.getByTestId('home-shop').click();
        return page;
      },
    },
  ];
  try {
    console.log(`${PAGES} pages, CPU 4x slower, 412x915, median of ${RUNS} runs`);
    console.log(
      `${'list'.padEnd(24)}${'next 10 rows'.padStart(14)}${'longest task'.padStart(14)}   ratio to blank`,
    );
    let base: { perPage: number; task: number } | undefined;
    for (const l of lists) {
      const perPage: number[] = [];
      const tasks: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await l.open(browser);
        await resetLongest(page);
        perPage.push(median(await pageThrough(page, l.list, l.row, PAGES)));
        tasks.push(await longest(page));
        await page.context().close();
      }
      const figures = { perPage: median(perPage), task: median(tasks) };
      base ??= figures;
      const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}x` : '-');
      console.log(
        `${l.name.padEnd(24)}${ms(figures.perPage).padStart(14)}${ms(figures.task).padStart(14)}   ` +
          `${ratio(figures.perPage, base.perPage)} / ${ratio(figures.task, base.task)}`,
      );
    }
  } finally {
    await browser.close();
    blank.close();
    await clinic.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
