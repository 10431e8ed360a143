// Shared by `npm run bench:lists` and `npm run bench:pages`: the app's web build on the local clinic server with
// bulk data, a blank list of the same stack on a server of its own, and a throttled phone-sized Chromium.
// Figures, not tests: compare the two columns of one run, not runs on different machines.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { startServer, type RunningServer } from '../../fake-server/src/server';

const root = path.resolve(__dirname, '../..');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const BULK = { patients: 600, appointments: 600, encounters: 302, products: 600 };

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
}

export const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');

export async function startClinic(): Promise<RunningServer> {
  const dist = path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('no web build: run `npm run build:web` first');
  return startServer({ port: 0, webDir: dist, seed: { large: BULK } });
}

/** The blank list, built once into dist-blank-list, and a server of its rows: ten patient-like rows a page. */
export async function startBlankList(): Promise<{ url: string; close(): void }> {
  const dist = path.join(root, 'dist-blank-list');
  if (!existsSync(path.join(dist, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
      cwd: path.join(__dirname, 'blank_list'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    });
  }
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/rows') {
      const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const rows = Array.from({ length: 10 }, (_, i) => {
        const id = (page - 1) * 10 + i + 1;
        return {
          id,
          name: `Patient ${id}`,
          phone: `+34 611 ${id}`,
          gender: 'female',
          blood: 'O+',
          encounters: id % 7,
        };
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(rows));
      return;
    }
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export function launch(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh phone-sized page with the CPU slowed four times, and a record of long tasks. */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // tsx names the functions it compiles through a helper the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    // only tasks that start after `__since` count: a reset must not take in a task reported late
    const w = window as unknown as { __longest: number; __since: number };
    w.__longest = 0;
    w.__since = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.startTime >= w.__since) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

export const longest = (page: Page) => page.evaluate(() => (window as any).__longest as number);

/** Past the walk-through, signed in with the role's demo account, on its home. */
export async function signIn(page: Page, url: string, role: 'patient' | 'receptionist', remember = false) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('pref:IS_WALKTHROUGH_FIRST', 'true');
  });
  await page.goto(url + '/');
  await page.getByTestId('sign-in-email').fill(DEFAULT_DEMO[role]);
  await page.getByTestId('sign-in-password').fill(DEFAULT_DEMO.password);
  if (remember) {
    const box = page.getByRole('checkbox', { name: 'Remember me' });
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  }
  await page.getByTestId('sign-in-button').click();
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
  // the welcome toast sits over the tabs until it has slid out
  await page
    .getByTestId('toastAnimatedContainer')
    .waitFor({ state: 'visible' })
    .catch(() => undefined);
  await page.waitForFunction(
    () => {
      const t = document.querySelector('[data-testid="toastAnimatedContainer"]');
      return (
        !t || t.getBoundingClientRect().top >= window.innerHeight || t.getBoundingClientRect().bottom <= 0
      );
    },
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Pages through the list `listTestId` whose rows have test ids `rowPrefix<id>`: scrolls to its end and times until
 * ten rows not seen before are in the page, `pages` times. Gives each page's time. The longest task is counted
 * from the first rows shown on, so it is about the pages, not the list's first render.
 */
export async function pageThrough(
  page: Page,
  listTestId: string,
  rowPrefix: string,
  pages: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ listTestId, rowPrefix, pages }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const seen = new Set<string>();
      const rows = () => document.querySelectorAll(`[data-testid^="${rowPrefix}"]`);
      const note = () => {
        let fresh = 0;
        rows().forEach((r) => {
          const id = r.getAttribute('data-testid')!;
          if (/\d$/.test(id) && !seen.has(id)) {
            seen.add(id);
            fresh++;
          }
        });
        return fresh;
      };
      const scroller = (): HTMLElement | null => {
        let el = document.querySelector<HTMLElement>(`[data-testid="${listTestId}"]`);
        // the test id may sit on the list's outer view; the scrolling one is inside it
        const inner = el ? [el, ...el.querySelectorAll<HTMLElement>('*')] : [];
        el =
          inner.find(
            (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          ) ?? el;
        return el;
      };
      const start = performance.now();
      while (note() === 0 && performance.now() - start < 60_000) await frame();
      const w = window as unknown as { __longest: number; __since: number };
      w.__since = performance.now();
      w.__longest = 0;
      const times: number[] = [];
      for (let p = 0; p < pages; p++) {
        const el = scroller();
        if (!el) throw new Error(`no list ${listTestId}`);
        const t0 = performance.now();
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        let fresh = 0;
        while (fresh < 10) {
          await frame();
          fresh += note();
          if (performance.now() - t0 > 30_000) throw new Error(`page ${p + 2} of ${listTestId} did not come`);
          // keep at the end while the rows are laid out, as a finger flinging on would
          if (fresh === 0) el.scrollTop = el.scrollHeight;
        }
        times.push(performance.now() - t0);
      }
      return times;
    },
    { listTestId, rowPrefix, pages },
  );
}

/**
 * Scrolls the list `listTestId` back to its top as a finger flinging up would: a step of half the list's
 * height each frame, then a few frames to let it settle. Gives the worst frame (the longest gap between two
 * animation frames) on the way.
 */
export async function scrollBack(page: Page, listTestId: string): Promise<number> {
  return page.evaluate(async (listTestId) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    let el = document.querySelector<HTMLElement>(`[data-testid="${listTestId}"]`);
    const inner = el ? [el, ...el.querySelectorAll<HTMLElement>('*')] : [];
    el =
      inner.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ??
      el;
    if (!el) throw new Error(`no list ${listTestId}`);
    const step = Math.max(100, Math.round(el.clientHeight / 2));
    let last = await frame();
    let worst = 0;
    const tick = async () => {
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = now;
    };
    const start = performance.now();
    while (el.scrollTop > 0 && performance.now() - start < 120_000) {
      el.scrollTop = Math.max(0, el.scrollTop - step);
      el.dispatchEvent(new Event('scroll'));
      await tick();
    }
    for (let i = 0; i < 30; i++) await tick();
    return worst;
  }, listTestId);
}

/** Milliseconds from a tap on `tap` (none: from the page's start) until an element matching `target` shows. */
export async function timeTo(page: Page, tap: string | null, target: string): Promise<number> {
  return page.evaluate(
    async ({ tap, target }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const shown = () => {
        const el = document.querySelector(target);
        const box = el?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      };
      let t0 = 0;
      if (tap) {
        const el = document.querySelector<HTMLElement>(tap);
        if (!el) throw new Error(`nothing to tap at ${tap}`);
        t0 = performance.now();
        el.click();
      }
      while (!shown()) {
        await frame();
        if (performance.now() - t0 > 60_000) throw new Error(`${target} did not show`);
      }
      return performance.now() - t0;
    },
    { tap, target },
  );
}
