/*
 * Drives the bill editor from both of its entries: closing an encounter that has no bill, and
 * editing a stored bill from the billing records. Helpers open the editor and pick services, while
 * a request listener collects the body of each save into an array that the tests read at the end.
 * Amounts are checked after each change, so a wrong total shows up at the step that caused it. The
 * last test makes the save route refuse and then lets it answer again, with the editor left open
 * in between.
 */
import type { Page } from '@playwright/test';

import {
  cardAt,
  dateLine,
  en,
  failRoute,
  openAppointments,
  scrollTo,
  wpRefusal,
} from './appointment_card_helpers';
import { startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { swipeOpen } from './patient_list_helpers';
import { signInAs } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const ADD_BILL = '/wp-json/orvana/api/v1/bill/add-bill';
const line = (page: Page, i: number) => page.getByTestId(`generate-bill-line-${i}`);
/**
 * The anchors keep out ids such as generate-bill-line-0-qty, which would otherwise inflate the
 * count of lines.
 */
const lines = (page: Page) => page.getByTestId(/^generate-bill-line-\d+$/);

/** The toast shows `text`. */
async function expectToast(page: Page, text: string): Promise<void> {
  // Retries until the whole text matches, so a toast still showing an earlier message only delays
  // the check.
  await expect(page.getByTestId('toastText1')).toHaveText(text);
}

/** The demo doctor's 09:00 visit of the seed day, which has no bill: Close leads to its new bill. */
async function openNewBill(page: Page, request: Parameters<typeof openAppointments>[1]): Promise<unknown[]> {
  const saves: unknown[] = [];
  // Attached before the first navigation so that no save is missed. It pushes into the same array
  // the caller receives, so the caller must look at it after the save has happened; a request
  // without a body counts as an empty object.
  page.on('request', (r) => r.url().includes(ADD_BILL) && saves.push(JSON.parse(r.postData() ?? '{}')));
  await openAppointments(page, request, 'doctor');
  const card = cardAt(page, dateLine('19-03-2026', '09:00 AM - 09:30 AM'));
  await scrollTo(page, card);
  // Without `exact` the name would match as a substring, so other buttons containing the word
  // could match too.
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  await expect(page.getByText(en.lblEncounterDashboard).last()).toBeVisible();
  await page.getByTestId('encounter-close-button').click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  return saves;
}

/** Picks services in the service picker by name and confirms. */
async function addItems(page: Page, names: string[], from = 'generate-bill-add-first'): Promise<void> {
  // The default opener is the button of a bill without lines; a bill that has lines is extended
  // through generate-bill-add-item instead.
  await page.getByTestId(from).click();
  // A click toggles its checkbox, so naming a service that is already chosen would drop it.
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  await page.getByTestId('service-done').click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
}

test('a new bill: payment status first, two services, a discount, saved as paid', async ({
  page,
  request,
}) => {
  const saves = await openNewBill(page, request);
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(
    `${en.lblSelect} ${en.lblPaymentStatus}`,
  );
  // The bill has neither status nor lines here, and the status message is the one shown: that
  // check comes before the one for lines.
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, en.lblPleaseSelectPaymentStatus);

  await addItems(page, ['General consultation', 'Blood & urine test']);
  await expect(lines(page)).toHaveCount(2);
  await expect(line(page, 0)).toContainText('General consultation');
  await expect(line(page, 1)).toContainText('Blood & urine test');
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€60.00');

  // The discount leaves the VAT alone: it stays 5% of 60.00, not of 30.00, so the payable is 30.00
  // + 3.00 + 2.50 = 35.50.
  await page.getByTestId('generate-bill-discount').fill('30');
  // 60.00 less 30 with the lines' taxes: VAT 5% of 60.00 and the fixed service fee
  await expect(page.getByTestId('generate-bill-subtotal')).toHaveText('€30.00');
  await expect(page.getByTestId('generate-bill-tax-0')).toContainText('€3.00');
  await expect(page.getByTestId('generate-bill-tax-1')).toContainText('€2.50');
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€35.50');
  // Nobody picked this status: editing the amounts set it to unpaid. Paid therefore has to be
  // chosen after the last change, as the next step does.
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(en.lblUnPaid);

  await page.getByTestId('generate-bill-payment-status').click();
  await page.getByTestId('payment-status-paid').click();
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(en.lblPaid);
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, 'Bill saved successfully');

  // back on the encounter, which now has a paid bill
  await expect(page.getByTestId('encounter-close-button')).toHaveText(`${en.lblClose} & ${en.lblCheckOut}`);
  // This plain check does not retry; the success toast awaited above ensures the request has
  // already been sent.
  expect(saves).toHaveLength(1);
  // A new bill goes out with an empty id. total_amount is the price before the discount,
  // actual_amount the payable with taxes, and both travel as strings with two decimals.
  expect(saves[0]).toMatchObject({
    id: '',
    encounter_id: '1',
    total_amount: '60.00',
    discount: '30',
    actual_amount: '35.50',
    payment_status: 'paid',
  });
  const items = (saves[0] as { billItems: Record<string, string>[] }).billItems;
  expect(items.map((i) => [i.label, i.price, i.qty])).toEqual([
    ['General consultation', '40.00', '1'],
    ['Blood & urine test', '20.00', '1'],
  ]);
  // Tests for the key itself, so a line sent with an empty or null mapping_table_id would fail as
  // well.
  expect(items.every((i) => !('mapping_table_id' in i))).toBe(true);
});

test('the discount field keeps only a valid discount, and Save waits for one the lines can carry', async ({
  page,
  request,
}) => {
  const saves = await openNewBill(page, request);
  await addItems(page, ['General consultation', 'Blood & urine test']);
  const discount = page.getByTestId('generate-bill-discount');

  await discount.fill('abc');
  await expectToast(page, en.pleaseEnterAValidNumber);
  await expect(discount).toHaveValue('');

  // Zero is refused like text and the field is emptied, which leaves the payable undiscounted:
  // 60.00 + 3.00 + 2.50 = 65.50.
  await discount.fill('0');
  await expectToast(page, en.pleaseAddValidDiscount);
  await expect(discount).toHaveValue('');
  // with 3.00 of VAT and 2.50 of service fee
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€65.50');

  // A leading dot is completed to 0.5 and accepted: 65.50 less 0.50 gives 65.00.
  await discount.fill('.5');
  await expect(discount).toHaveValue('0.5');
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€65.00');

  // 500 exceeds the 60.00 of the lines. It is a valid number, so the refusal appears as an error
  // at the field, and Save repeats it as a toast without sending anything.
  await discount.fill('500');
  await expect(page.getByTestId('generate-bill-discount-error')).toHaveText(en.lblDiscountValidationText);
  // the amounts stay at the last discount that passed
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€65.00');
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, en.lblDiscountValidationText);
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  expect(saves).toHaveLength(0);

  // Each accepted discount replaces the previous one: 65.50 less 20.00 is 45.50, with nothing left
  // of the earlier 0.50.
  await discount.fill('20');
  await expect(page.getByTestId('generate-bill-discount-error')).toHaveCount(0);
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€45.50');
});

test('lines change through the item editor, the minus and the bin; no line left, no save', async ({
  page,
  request,
}) => {
  const saves = await openNewBill(page, request);
  await addItems(page, ['General consultation', 'Blood & urine test']);
  // Choosing paid first makes the later fall back to unpaid visible once a line changes.
  await page.getByTestId('generate-bill-payment-status').click();
  await page.getByTestId('payment-status-paid').click();

  // the line's own service, price and quantity; a quantity of 3 changes that line only
  await line(page, 0).click();
  await expect(page.getByText(en.lblAddBillItem).last()).toBeVisible();
  await expect(page.getByTestId('add-bill-item-service')).toHaveValue('General consultation');
  await expect(page.getByTestId('add-bill-item-price')).toHaveValue('40.00');
  // Three at 40.00 make 120 for the line, and with the other line's 20.00 the bill's price becomes
  // 140.00.
  await page.getByTestId('add-bill-item-qty').fill('3');
  await expect(page.getByTestId('add-bill-item-total')).toHaveValue('120');
  await page.getByTestId('add-bill-item-done').click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  await expect(page.getByTestId('generate-bill-line-0-qty')).toHaveText('3');
  await expect(page.getByTestId('generate-bill-line-0-total')).toHaveText('€120');
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€140.00');
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(en.lblUnPaid);

  // another service picked there becomes a new line; the nameless service is not offered
  await line(page, 1).click();
  await page.getByTestId('add-bill-item-service-tap').click();
  await expect(page.getByRole('menuitem')).toHaveCount(4);
  await page.getByRole('menuitem', { name: 'Full check-up' }).click();
  await expect(page.getByTestId('add-bill-item-qty')).toHaveValue('1');
  await page.getByTestId('add-bill-item-done').click();
  await expect(lines(page)).toHaveCount(3);
  await expect(line(page, 2)).toContainText('Full check-up');
  await expect(line(page, 1)).toContainText('Blood & urine test');
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€260.00');

  await swipeOpen(page, line(page, 0));
  // The minus takes off one unit, not the line: 3 becomes 2 and the price drops by 40.00 to
  // 220.00.
  await page.getByTestId('generate-bill-line-0-minus').click();
  await expect(page.getByTestId('generate-bill-line-0-qty')).toHaveText('2');
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€220.00');

  // Lines are renumbered after a deletion, so index 0 is the target each time. Waiting for the
  // count, 2 then 1 then 0, keeps the next swipe from grabbing a line that is about to go.
  for (let left = 3; left > 0; left--) {
    await swipeOpen(page, line(page, 0));
    await page.getByTestId('generate-bill-line-0-delete').click();
    await expect(lines(page)).toHaveCount(left - 1);
  }
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€0.00');
  await expect(page.getByTestId('generate-bill-add-first')).toBeVisible();
  // The status is already set at this point, so Save gets past that check and stops at the missing
  // lines.
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, en.lblAtLeastSelectOneBillItem);
  expect(saves).toHaveLength(0);
});

test('a stored bill opens with its taxes; a removed line is saved and the records reload', async ({
  page,
  request,
}) => {
  const saves: unknown[] = [];
  // This test reaches the editor through the billing records instead of openNewBill, so it needs
  // its own listener.
  page.on('request', (r) => r.url().includes(ADD_BILL) && saves.push(JSON.parse(r.postData() ?? '{}')));
  await startAtSeedDay(page, request);
  await signInAs(page, 'receptionist');
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-bills').click();
  const unpaid = page.getByTestId('bill-1-card');
  await expect(unpaid).toBeVisible();
  await swipeOpen(page, unpaid);
  await page.getByTestId('bill-1-edit').click();

  await expect(lines(page)).toHaveCount(2);
  // The lines are worth 80.00 and 120.00. Less 30.00 that is 170.00, and 10.00 of VAT plus the
  // 2.50 fee bring the payable to 182.50.
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€200.00');
  await expect(page.getByTestId('generate-bill-discount')).toHaveValue('30.00');
  await expect(page.getByTestId('generate-bill-subtotal')).toHaveText('€170.00');
  await expect(page.getByTestId('generate-bill-tax-0')).toContainText('VAT');
  await expect(page.getByTestId('generate-bill-tax-0')).toContainText('5%');
  await expect(page.getByTestId('generate-bill-tax-1')).toContainText('Servicefee');
  await expect(page.getByTestId('generate-bill-tax-1')).toContainText('€2.50');
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€182.50');
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(en.lblUnPaid);

  // a stored line opens on its own service
  await line(page, 1).click();
  await expect(page.getByTestId('add-bill-item-service')).toHaveValue('Full check-up');
  await expect(page.getByTestId('add-bill-item-price')).toHaveValue('120.00');
  await expect(page.getByTestId('add-bill-item-qty')).toHaveValue('1');
  await page.getByTestId('app-scaffold-back').last().click();
  // the picker shows the stored lines as chosen, so Done keeps them, once each
  await page.getByTestId('generate-bill-add-item').click();
  await expect(page.getByRole('checkbox', { name: 'General consultation' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Full check-up' })).toBeChecked();
  await page.getByTestId('service-done').click();
  await expect(lines(page)).toHaveCount(2);

  // Removing the 80.00 line keeps the stored discount: 120.00 - 30.00 + 6.00 + 2.50 = 98.50.
  await swipeOpen(page, line(page, 0));
  await page.getByTestId('generate-bill-line-0-delete').click();
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€120.00');
  // the taxes of the line left: 6.00 of VAT on 120.00 and the service fee
  await expect(page.getByTestId('generate-bill-tax-0')).toContainText('€6.00');
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€98.50');
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, 'Bill saved successfully');

  await expect(page.getByTestId('bill-records-screen')).toBeVisible();
  await expect(page.getByTestId('bill-1-subtotal')).toHaveText('€120.00');
  await expect(page.getByTestId('bill-1-total')).toHaveText('€98.50');
  // The whole body is compared, so an extra field or a second save fails the test. The removed
  // line is simply absent from billItems, and the remaining one keeps its stored id and bill_id.
  expect(saves).toEqual([
    {
      id: '1',
      encounter_id: '19',
      appointment_id: expect.any(String),
      total_amount: '120.00',
      discount: '30.00',
      actual_amount: '98.50',
      payment_status: 'unpaid',
      billItems: [{ id: '2', bill_id: '1', price: '120.00', qty: '1', item_id: '4', label: 'Full check-up' }],
    },
  ]);
});

test('a refused save toasts and keeps the bill as it was', async ({ page, request }) => {
  await openNewBill(page, request);
  await addItems(page, ['General consultation']);
  await page.getByTestId('generate-bill-payment-status').click();
  await page.getByTestId('payment-status-unpaid').click();
  // Set up just before Save so that only the save meets the refusal; it stays in force until the
  // call with null below.
  await failRoute(request, '/orvana/api/v1/bill/add-bill', wpRefusal(400, 'The bill could not be saved.'));
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, 'The bill could not be saved.');
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByTestId('generate-bill-payment-status-value')).toHaveText(en.lblUnPaid);

  // once the site answers again the same bill goes through
  await failRoute(request, '/orvana/api/v1/bill/add-bill', null);
  // Nothing is entered again: the line and status kept after the refusal must be enough for this
  // save.
  await page.getByTestId('generate-bill-save').click();
  await expectToast(page, 'Bill saved successfully');
  // A new bill returns to the encounter it was opened from, while an edited stored bill returns to
  // the billing records.
  await expect(page.getByText(en.lblEncounterDashboard).last()).toBeVisible();
});
