/*
 * Drives the shop's address editor in a browser as three demo roles and checks both what the forms
 * show and what is sent to the store. Each test starts a recorder of customer updates, signs in
 * and opens the editor, then acts on the billing and shipping sections. The recorder must be
 * running before Update is tapped, as it hears only later requests. Its array is read at the end,
 * once a toast or an error has shown that the tap was dealt with.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { en, signInAs, waitForToast, type DemoRole } from './shell_helpers';

/** The bodies of every customer update the browser sends. */
function customerUpdates(page: Page): Record<string, Record<string, string>>[] {
  // The array is handed back empty and the listener goes on filling it, so a test holds one live
  // list and must not copy it early.
  const seen: Record<string, Record<string, string>>[] = [];
  page.on('request', (r: Request) => {
    // Matching on the path alone leaves any query string out of it, and the POST check keeps reads
    // of the same customer record from counting.
    if (r.method() === 'POST' && /\/wc\/v3\/customers\/\d+$/.test(new URL(r.url()).pathname)) {
      seen.push(r.postDataJSON());
    }
  });
  return seen;
}

/**
 * More than one scaffold can be in the page at once, so the last visible title is taken as that of
 * the screen on top.
 */
const title = (page: Page) => page.locator('[data-testid="app-scaffold-title"]:visible').last();

/**
 * Waits for the Update button as well as the title, so callers can act on the sections at once.
 */
async function openEditor(page: Page, role: DemoRole): Promise<void> {
  await signInAs(page, role);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-shop-addresses').click();
  await expect(title(page)).toHaveText(en.lblEditAddressDetails);
  await expect(page.getByTestId('shop-addresses-update')).toBeVisible();
}

test('the patient edits the billing address, with the same address for shipping, and finds it again', async ({
  page,
}) => {
  const updates = customerUpdates(page);
  await openEditor(page, 'patient');
  await expect(page.getByTestId('billing-section')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('shipping-section')).toHaveAttribute('aria-expanded', 'false');
  // A closed section has no form in the page at all, so its fields can be looked up only after the
  // section is opened.
  await expect(page.getByTestId('billing-form')).toHaveCount(0);

  await page.getByTestId('billing-section').click();
  await expect(page.getByTestId('billing-firstName')).toHaveValue('Marcos');
  await expect(page.getByTestId('billing-address1')).toHaveValue('Calle Larios 12');
  // The field shows the country's name, while the body checked further down carries the code:
  // Spain here, ES there.
  await expect(page.getByTestId('billing-country')).toHaveValue('Spain');

  // a company of blanks is refused
  await page.getByTestId('billing-company').fill('   ');
  await page.getByTestId('shop-addresses-update').click();
  await expect(page.getByTestId('billing-company-error')).toHaveText('This field is required');
  await page.getByTestId('billing-company').fill('Herrera Salud S.L.');
  // The error goes as soon as the field holds real text, without another tap on Update.
  await expect(page.getByTestId('billing-company-error')).toHaveCount(0);

  await page.getByTestId('billing-email').fill('marcos@');
  await page.getByTestId('shop-addresses-update').click();
  await expect(page.getByTestId('billing-email-error')).toHaveText(en.lblEnterYourEmailAddress);
  await page.getByTestId('billing-email').fill('marcos@example.com');
  await page.getByTestId('billing-city').fill('Marbella');

  await page.getByRole('checkbox', { name: en.billingAndShippingAddresses }).click();
  await expect(page.getByTestId('same-address')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('shop-addresses-update').click();
  await waitForToast(page, en.lblUpdatedSuccessfully);
  // A successful save closes the editor by itself, which is why it has to be opened again below.
  await expect(page.getByTestId('shop-addresses')).toHaveCount(0);
  // One update in all, although Update was tapped three times: the blank company and the
  // unfinished email were stopped in the browser.
  expect(updates).toHaveLength(1);
  expect(updates[0].shipping).toEqual(updates[0].billing);
  expect(updates[0].billing).toMatchObject({
    company: 'Herrera Salud S.L.',
    country: 'ES',
    city: 'Marbella',
  });

  // opened again: the store's record holds the edit, for shipping as well
  await page.getByTestId('setting-shop-addresses').click();
  await expect(page.getByTestId('shop-addresses-update')).toBeVisible();
  await page.getByTestId('billing-section').click();
  await expect(page.getByTestId('billing-company')).toHaveValue('Herrera Salud S.L.');
  await expect(page.getByTestId('billing-email')).toHaveValue('marcos@example.com');
  await expect(page.getByTestId('billing-country')).toHaveValue('Spain');
  // the box starts clear at every opening, whatever was saved
  await expect(page.getByTestId('same-address')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('shipping-section').click();
  // Only the city in the billing form was typed, so Marbella here can come only from the shipping
  // copy that was saved.
  await expect(page.getByTestId('shipping-city')).toHaveValue('Marbella');
  await expect(page.getByTestId('shipping-company')).toHaveValue('Herrera Salud S.L.');
});

// Nothing is edited here: Update alone must turn the stored name India into IN, for billing and
// shipping alike.
test("the receptionist's stored country name shows as chosen and is written as its code", async ({
  page,
}) => {
  const updates = customerUpdates(page);
  await openEditor(page, 'receptionist');
  await page.getByTestId('billing-section').click();
  await expect(page.getByTestId('billing-country')).toHaveValue('India');
  await page.getByTestId('shop-addresses-update').click();
  await waitForToast(page, en.lblUpdatedSuccessfully);
  expect(updates).toHaveLength(1);
  expect([updates[0].billing.country, updates[0].shipping.country]).toEqual(['IN', 'IN']);
});

test('clearing the same-address box empties the shipping form; a closed section with an error opens', async ({
  page,
}) => {
  const updates = customerUpdates(page);
  await openEditor(page, 'doctor');
  const box = page.getByTestId('same-address');
  await box.click();
  // The first click ticks the box and the second clears it; it is the clearing that must leave the
  // shipping form blank.
  await box.click();
  await page.getByTestId('shipping-section').click();
  await expect(page.getByTestId('shipping-address1')).toHaveValue('');
  // Closes the section again, so that both are closed when Update is tapped.
  await page.getByTestId('shipping-section').click();

  // the doctor's record is empty: Update opens the billing section with its errors and sends nothing
  await page.getByTestId('shop-addresses-update').click();
  await expect(page.getByTestId('billing-section')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('billing-address1-error')).toHaveText(`${en.lblAddress} ${en.lblIsRequired}`);
  await expect(page.getByTestId('billing-country-error')).toHaveText(`${en.lblCountry} ${en.lblIsRequired}`);
  // Read after the errors are on screen, when the tap has been handled; checked earlier, an empty
  // list would prove nothing.
  expect(updates).toHaveLength(0);
});
