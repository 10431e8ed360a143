// npm run bench:lists [PAGES] [LISTS]: time from a list's end reached to its next ten rows shown, and the longest
// task while paging through PAGES pages (default 50), for the Patients tab, the upcoming appointments and the shop
// grid, side by side with a blank FlatList of patient-like cards, and the worst frame scrolling back to the top
// after the paging. CPU slowed 4x, 412x915, median of BENCH_RUNS
// (default 5) runs. Beside each list's median page: the median of pages 2-4 and of the last three pages. For the
// Patients tab, with the pages loaded and laid out: the lag per key typed in its search (CPU not slowed, median of
// five keys, from the key's event to the end of its frame) and the searches one word typed at the slowed CPU
// sends, at three typing speeds. LISTS (e.g. `patients,shop`) runs only the lists whose name holds one of the
// words, beside the blank one. Run after `npm run build:web`. Figures, not tests.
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
const ONLY = (process.argv[3] ?? '').toLowerCase().split(',').filter(Boolean);

interface List {
  name: string;
  open(browser: Browser): Promise<Page>;
  list: string;
  row: string;
  /** The list's search field and the path of its list call: the typing is measured too. */
  search?: { field: string; call: string };
}

/** Until the page has changed nothing for half a second (at most 15 s). */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        const seen = new MutationObserver(() => (last = performance.now()));
        seen.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const check = () => {
          const now = performance.now();
          if (now - last >= 500 || now - start > 15_000) {
            seen.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/** Pauses between keys, in ms, at which the word is typed: each must send one search once typing stops. */
const SPEEDS = [0, 120, 300];

/**
 * Lag per key at CPU 1x, from the key's event to the end of the frame that follows it (timed in the page, so
 * the driver's round trips are not in it), and the searches sent for one word typed at the slowed CPU at each
 * of the speeds.
 */
async function typing(page: Page, field: string, call: string): Promise<{ lag: number; searches: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  const input = page.getByTestId(field);
  await input.click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // the last page's rows lay themselves out for a while after they show: the keys wait for that to end
  await quiet(page);
  await page.evaluate(() => {
    const w = window as unknown as { __keyLags: number[] };
    w.__keyLags = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const t = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => w.__keyLags.push(performance.now() - t), 0));
      },
      true,
    );
  });
  const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  for (const key of 'zqxwv') {
    await page.keyboard.press(key);
    await settle();
  }
  const lags = await page.evaluate(() => (window as unknown as { __keyLags: number[] }).__keyLags);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const searches: number[] = [];
  for (const delay of SPEEDS) {
    await input.fill('');
    // let the emptied field's search come back before the word is typed
    await page.waitForTimeout(3000);
    let sent = 0;
    // a search asks for page 1; the pages after it that a short list asks for by itself are no search
    const count = (r: { url(): string }) => {
      const url = new URL(r.url());
      if (url.pathname.includes(call) && url.searchParams.get('s') && url.searchParams.get('page') === '1')
        sent++;
    };
    page.on('request', count);
    // the emptied field's search let go of the keyboard
    await input.click();
    await page.keyboard.type('patient', { delay });
    await page.waitForTimeout(3000);
    page.off('request', count);
    searches.push(sent);
  }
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
      if (ONLY.length && l !== lists[0] && !ONLY.some((w) => l.name.toLowerCase().includes(w))) continue;
      const perPage: number[] = [];
      const early: number[] = [];
      const late: number[] = [];
      const tasks: number[] = [];
      const frames: number[] = [];
      const lags: number[] = [];
      const searches: number[][] = [];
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
          `${''.padEnd(24)}typing with ${PAGES} pages: ${ms(median(lags))} a key (CPU 1x); ` +
            `searches for one word (CPU 4x) at ${SPEEDS.join(' / ')} ms a key: ` +
            SPEEDS.map((_, i) => median(searches.map((s) => s[i]))).join(' / '),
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
