// npm run bench:lists [PAGES]: time from a list's end reached to its next ten rows shown, and the longest task
// while paging through PAGES pages (default 50), for the Patients tab, the upcoming appointments and the shop
// grid, side by side with a blank FlatList of patient-like cards, and the worst frame scrolling back to the top
// after the paging. CPU slowed 4x, 412x915, median of BENCH_RUNS
// (default 5) runs. Beside each list's median page: the median of pages 2-4 and of the last three pages. For the
// Patients tab, with the pages loaded: the lag per key typed in its search (CPU not slowed) and the searches
// one word typed at the slowed CPU sends. Run after `npm run build:web`. Figures, not tests.
import type { Browser, Page } from '@playwright/test';

import {
  launch,
  longest,
  median,
  ms,
  pageThrough,
  RUNS,
  scrollBack,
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
  /** The list's search field and the path of its list call: the typing is measured too. */
  search?: { field: string; call: string };
}

/** Lag per key (CPU not slowed) and the searches sent for one word typed at the slowed CPU. */
async function typing(page: Page, field: string, call: string): Promise<{ lag: number; searches: number }> {
  const cdp = await page.context().newCDPSession(page);
  const input = page.getByTestId(field);
  await input.click();
  const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const lags: number[] = [];
  for (const key of 'zq') {
    const t0 = Date.now();
    await page.keyboard.press(key);
    await settle();
    lags.push(Date.now() - t0);
  }
  await input.fill('');
  // let the emptied field's search come back before the word is typed
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let searches = 0;
  // a search asks for page 1; the pages after it that a short list asks for by itself are no search
  const count = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (url.pathname.includes(call) && url.searchParams.get('s') && url.searchParams.get('page') === '1')
      searches++;
  };
  page.on('request', count);
  // the emptied field's search let go of the keyboard
  await input.click();
  await page.keyboard.type('patient', { delay: 120 });
  await page.waitForTimeout(3000);
  page.off('request', count);
  return { lag: median(lags), searches };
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
      search: { field: 'patient-list-search', call: '/patient/get-list' },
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
      `${'list'.padEnd(24)}${'next 10 rows'.padStart(14)}${'pages 2-4'.padStart(12)}${'last 3'.padStart(10)}` +
        `${'longest task'.padStart(14)}${'scroll back'.padStart(13)}   ratio to blank (rows / task / frame)`,
    );
    let base: { perPage: number; task: number; frame: number } | undefined;
    for (const l of lists) {
      const perPage: number[] = [];
      const early: number[] = [];
      const late: number[] = [];
      const tasks: number[] = [];
      const frames: number[] = [];
      const lags: number[] = [];
      const searches: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await l.open(browser);
        const times = await pageThrough(page, l.list, l.row, PAGES);
        perPage.push(median(times));
        early.push(median(times.slice(0, 3)));
        late.push(median(times.slice(-3)));
        tasks.push(await longest(page));
        frames.push(await scrollBack(page, l.list));
        if (l.search) {
          const t = await typing(page, l.search.field, l.search.call);
          lags.push(t.lag);
          searches.push(t.searches);
        }
        await page.context().close();
      }
      const figures = { perPage: median(perPage), task: median(tasks), frame: median(frames) };
      base ??= figures;
      const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}x` : '-');
      console.log(
        `${l.name.padEnd(24)}${ms(figures.perPage).padStart(14)}${ms(median(early)).padStart(12)}` +
          `${ms(median(late)).padStart(10)}${ms(figures.task).padStart(14)}${ms(figures.frame).padStart(13)}   ` +
          `${ratio(figures.perPage, base.perPage)} / ${ratio(figures.task, base.task)} / ` +
          `${ratio(figures.frame, base.frame)}`,
      );
      if (l.search)
        console.log(
          `${''.padEnd(24)}typing with ${PAGES} pages: ${ms(median(lags))} a key (CPU 1x), ` +
            `${median(searches)} searches for one word (CPU 4x)`,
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
