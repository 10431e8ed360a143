/*
 * Checks that a page load fills a list of its own, returns a copy and fails when offline. The
 * connection flag sits on the shared store, so it is set back to true after each test.
 */
import { appGlobals as main } from '../app_globals';
import { freshPage } from './fresh_page';

describe('freshPage', () => {
  afterEach(() => main.appStore.setInternetStatus(true));

  it('hands the call an empty list of its own and returns a copy of what it filled', async () => {
    const given: string[][] = [];
    let filled: string[] = [];
    main.appStore.setInternetStatus(true);
    const page = await freshPage<string>(async (rows, onLastPage) => {
      given.push(rows);
      rows.push('a', 'b');
      filled = rows;
      onLastPage(true);
      return rows;
    });
    // The list was recorded by reference before the push, so it shows the two rows added
    // afterwards and nothing that was there earlier.
    expect(given).toEqual([['a', 'b']]);
    expect(page).toEqual({ rows: ['a', 'b'], isLastPage: true });
    expect(page.rows).not.toBe(filled);
  });

  it('reads a reply that comes with the connection gone as offline, not as no rows', async () => {
    main.appStore.setInternetStatus(false);
    // The rejection carries this text itself, not an Error, so it must not be blank.
    expect(main.locale.lblNoInternetMsg).toMatch(/\w/);
    await expect(freshPage<string>(async () => [])).rejects.toBe(main.locale.lblNoInternetMsg);
  });
});
