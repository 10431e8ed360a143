/*
 * Checks the news tab from feed to article: how posts are drawn, how sharing and links behave, and
 * what shows when the news are stored, held back, refused or empty. The tests start the server and
 * page on the seed day and sign in as the patient. Two ways of steering the server are used:
 * holding a route open to see what the page draws before the answer, and replacing its answer with
 * another. In both, the route is prepared before the action that asks for the news.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { RICH_POST_ID } from '../fake-server/src/data/news_seed';
import { holdRoute } from '../fake-server/src/server';
import { failRoute, wpRefusal } from './appointment_card_helpers';
import { startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { en, signInAs, waitForToast } from './shell_helpers';

// Pins the browser's time zone, so dates on the page do not shift with the machine that runs the
// tests.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * The bare path, as `failRoute` takes it; `holdRoute` wants the method in front, which its callers
 * add.
 */
const NEWS = '/orvana/api/v1/news/get-news-list';
/**
 * Anchored at both ends so that only whole cards count: `news-feed-504` matches,
 * `news-feed-504-picture-network` does not.
 */
const feedCards = (page: Page) => page.getByTestId(/^news-feed-\d+$/);

async function openNewsTab(page: Page, request: APIRequestContext): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
}

test('the news tab: a post without picture, authors capitalised, the rich article rendered safely', async ({
  page,
  request,
  context,
}) => {
  // Needed for the test to read the clipboard back after sharing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openNewsTab(page, request);
  await expect(feedCards(page)).toHaveCount(6);

  await expect(page.getByTestId('news-feed-504-picture-network')).toHaveCount(0);
  // The counterpart to post 504: finding the picture here shows that the zero above is not due to
  // a test id nobody uses.
  await expect(page.getByTestId('news-feed-505-picture-network')).toHaveCount(1);
  // Only the first letter of the whole name is raised, so the second word keeps its small r.
  await expect(page.getByTestId('news-feed-505-author')).toHaveText('By Ana ruiz');
  // the excerpt's tags and entities are gone
  await expect(page.getByTestId('news-feed-505-excerpt')).toContainText('Small daily changes & regular');

  // a share without a share sheet copies the address
  await page.getByTestId(`news-feed-${RICH_POST_ID}-share`).click();
  await waitForToast(page, en.lblCopiedToClipboard);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://velto.example/?p=${RICH_POST_ID}`,
  );

  await page.getByTestId(`news-feed-${RICH_POST_ID}-title`).click();
  const article = page.getByTestId('feed-details-article');
  await expect(page.getByTestId('app-scaffold-title')).toHaveText(
    'Allergy season: what "pollen count" means',
  );
  await expect(page.getByTestId('feed-details').getByText(en.lblNews, { exact: true })).toBeVisible();
  await expect(page.getByTestId('feed-details-date')).toHaveText('March 18, 2026');
  await expect(article.getByTestId('html-caption')).toHaveText('Pollen under the microscope');
  await expect(article).toContainText('When the forecast says "high", keep windows closed');
  const heading = article.getByText('Reading the forecast');
  await expect(heading).toHaveCSS('font-size', '16px');
  // The article's content has been found by now, so these negative checks do not pass merely
  // because nothing is drawn yet.
  await expect(article).not.toContainText('stealCookies');
  await expect(article).not.toContainText('hacked');

  // a web link opens a browser tab; a script link opens nothing
  await context.route('https://velto.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Allergy clinic</title>' }),
  );
  // The wait begins before the click, as a tab that opened sooner would be missed. The stub above
  // sits on the context, so it also answers requests from the new tab.
  const opened = context.waitForEvent('page');
  await article.getByText('allergy clinic').click();
  expect((await opened).url()).toBe('https://velto.example/allergy-clinic');
  // The length check below does not retry. The toast is awaited first, so the link has been
  // handled when the pages are counted.
  const pagesBefore = context.pages().length;
  await article.getByText('this trick').click();
  await waitForToast(page, 'Invalid URL: javascript:alert(1)');
  expect(context.pages()).toHaveLength(pagesBefore);
});

test('the feed shows the stored posts at once on a reload, also after a visit offline', async ({
  page,
  request,
  context,
  clinicServer,
}) => {
  await openNewsTab(page, request);
  await expect(feedCards(page)).toHaveCount(6);

  // the news answer only once the stored posts showed
  let news = holdRoute(clinicServer.app, `GET ${NEWS}`);
  await page.reload();
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  // The request has reached the server and has no answer yet, so the six cards seen next can only
  // come from what the browser stored.
  await news.arrived();
  await expect(feedCards(page)).toHaveCount(6);
  news.open();

  // a visit offline shows the offline view and keeps the stored posts
  await context.setOffline(true);
  await page.getByRole('tab', { name: en.lblPatientDashboard }).click();
  // Leaving the tab and coming back makes the feed try to load while offline.
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await expect(page.getByTestId('feed-fragment').getByText(en.lblNoInternetMsg)).toBeVisible();
  // The connection must return before the reload, which fetches the page itself from the server.
  await context.setOffline(false);

  // A new hold for the second reload; the first was opened above and no longer keeps anything
  // back.
  news = holdRoute(clinicServer.app, `GET ${NEWS}`);
  await page.reload();
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await news.arrived();
  await expect(feedCards(page)).toHaveCount(6);
  await expect(page.getByTestId('feed-and-articles-shimmer')).toHaveCount(0);
  news.open();
});

test('a refused news load shows the error view until it loads; an empty reply shows no articles', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  // Placed between the reset and the sign-in, which is why this test does not use `openNewsTab`.
  await failRoute(request, NEWS, wpRefusal(400, 'News are not available'));
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await expect(page.getByTestId('feed-fragment').getByText('News are not available')).toBeVisible();
  const refresh = page.getByRole('button', { name: en.clickToRefresh });
  await expect(refresh).toBeVisible();
  await expect(feedCards(page)).toHaveCount(0);

  await failRoute(request, NEWS, null);
  await refresh.click();
  await expect(feedCards(page)).toHaveCount(6);

  // A successful answer with no posts, unlike the refusal above. Six cards are on screen at this
  // point, so the reload must clear them and not only add a text.
  await failRoute(request, NEWS, {
    status: 200,
    body: { status: true, message: 'News list', total: 0, data: [] },
  });
  await page.getByTestId('list-reload').click();
  await expect(page.getByText(en.lblNoArticlesFound)).toBeVisible();
  await expect(feedCards(page)).toHaveCount(0);
});
