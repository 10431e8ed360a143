import type { APIRequestContext, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { recordRequests, signInOnSeedDay, type DemoRole } from './role_helpers';
import { swipeOpen } from './patient_list_helpers';
import { en, scrollListUntil } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const LIST_ROUTE = '/wp-json/orvana/api/v1/bill/list';
const rows = (page: Page) => page.getByTestId(/^bill-\d+-card$/);
const row = (page: Page, billId: number) => page.getByTestId(`bill-${billId}-card`);

/** Fresh data on the seed day, signed in, on Billing Records; the list requests are recorded. */
async function openBillRecords(page: Page, request: APIRequestContext, role: DemoRole): Promise<string[]> {
  const lists = recordRequests(page, LIST_ROUTE, (r) => new URL(r.url()).search);
  await signInOnSeedDay(page, request, role);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-bills').click();
  await expect(page.getByTestId('bill-records-screen')).toBeVisible();
  return lists;
}

/** The amounts of a row, as shown. */
async function amountsOf(page: Page, billId: number): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of ['subtotal', 'discount', 'tax', 'total']) {
    const cell = page.getByTestId(`bill-${billId}-${key}`);
    out[key] = (await cell.count()) > 0 ? await cell.textContent() : null;
  }
  return out;
}

test('a receptionist pages the clinic bills, sees the doctor of each, and edits an unpaid one', async ({
  page,
  request,
}) => {
  const lists = await openBillRecords(page, request, 'receptionist');
  await expect(page.getByTestId('bill-records-note')).toHaveText(
    `${en.lblNote} :  ${en.lblSwipeLeftForInvoice}`,
  );
  await expect(rows(page)).toHaveCount(10);

  // patient 203's unpaid bill, taxed: doctor name, date, chip and four amounts; no patient or clinic name
  const unpaid = row(page, 1);
  await expect(unpaid).toContainText(`${en.lblDr} Javier Ortega`);
  await expect(unpaid).toContainText(`${en.lblDate} : 2026-03-19 08:40:00`);
  await expect(page.getByTestId('bill-1-status')).toHaveText(en.lblUnPaid.toUpperCase());
  await expect(page.getByTestId('bill-1-patient')).toHaveCount(0);
  await expect(page.getByTestId('bill-1-clinic')).toHaveCount(0);
  expect(await amountsOf(page, 1)).toEqual({
    subtotal: '€200.00',
    discount: '€30.00',
    tax: '€12.50',
    total: '€182.50',
  });
  await expect(unpaid).toContainText(en.lblTotalTax);
  // an untaxed bill shows three amounts and no tax label
  expect(await amountsOf(page, 2)).toEqual({
    subtotal: '€40.00',
    discount: '€0.00',
    tax: null,
    total: '€40.00',
  });
  await expect(row(page, 2)).not.toContainText(en.lblTotalTax);
  // the row sent with a boolean status reads as paid
  await expect(page.getByTestId('bill-12-status')).toHaveText(en.lblPaid.toUpperCase());

  // the end of the list brings page 2, and no row twice
  await scrollListUntil(page, 'bill-records-list', row(page, 13));
  await expect(rows(page)).toHaveCount(13);
  expect(lists).toEqual(['?limit=10&page=1', '?limit=10&page=2']);

  // a paid bill offers no Edit; the unpaid one does, and the editor opens on it
  await scrollListUntil(page, 'bill-records-list', row(page, 2));
  await swipeOpen(page, row(page, 2));
  await expect(page.getByTestId('bill-2-bill')).toBeVisible();
  await expect(page.getByTestId('bill-2-edit')).toHaveCount(0);
  await scrollListUntil(page, 'bill-records-list', unpaid);
  await swipeOpen(page, unpaid);
  await page.getByTestId('bill-1-edit').click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  // the editor loads the row's stored bill
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€200.00');

  // back without saving reloads the list from page 1
  lists.length = 0;
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('bill-records-screen')).toBeVisible();
  await expect.poll(() => lists).toEqual(['?limit=10&page=1']);
  await expect(rows(page)).toHaveCount(10);
});

test('a receptionist reads the invoice of a paid bill; an unpaid bill opens the editor', async ({
  page,
  request,
}) => {
  await openBillRecords(page, request, 'receptionist');
  // doctor 101's closed 09:30 visit of patient 203: paid, with taxes
  await row(page, 5).click();
  const invoice = page.getByTestId('bill-details-screen');
  await expect(invoice).toBeVisible();
  await expect(page.getByText(en.lblInvoiceDetail)).toBeVisible();
  await expect(page.getByTestId('bill-details-clinic-name')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('bill-details-clinic')).toContainText('Spain');
  await expect(page.getByTestId('bill-details-invoice-id')).toHaveText(`${en.lblInvoiceId}: #5 `);
  await expect(page.getByTestId('bill-details-payment-status')).toHaveText(en.lblPaid.toUpperCase());
  await expect(page.getByTestId('bill-details-patient-name')).toHaveText(`${en.lblPatientName}: Ana Molina`);
  await expect(page.getByTestId('bill-details-gender')).toHaveText(`${en.lblGender2}: Female`);

  await expect(page.getByTestId('bill-details-line-0')).toHaveText(/^1General consultation€40\.001€40$/);
  await expect(page.getByTestId('bill-details-line-1')).toHaveText(/^2Blood & urine test€20\.001€20$/);
  await expect(page.getByTestId('bill-details-price-value')).toHaveText('€60.00');
  await expect(page.getByTestId('bill-details-discount-value')).toHaveText('€0.00');
  // the subtotal row comes with the tax reply
  await expect(page.getByTestId('bill-details-subtotal-value')).toHaveText('€60.00');
  await expect(page.getByTestId('bill-details-tax-0')).toHaveText('VAT5%€3.00');
  await expect(page.getByTestId('bill-details-tax-1')).toHaveText('Servicefee€2.50€2.50');
  await expect(page.getByTestId('bill-details-total-value')).toHaveText('€65.50');

  // an unpaid bill's tap opens the bill editor
  await page.getByTestId('app-scaffold-back').last().click();
  await row(page, 1).click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
});

test("an edited bill's invoice lists the taxes its Total holds, the payable the editor showed", async ({
  page,
  request,
}) => {
  await openBillRecords(page, request, 'receptionist');
  await swipeOpen(page, row(page, 1));
  await page.getByTestId('bill-1-edit').click();
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€182.50');

  // without Full check-up: 80.00 less 30.00, with 4.00 of VAT and 2.50 of service fee
  await swipeOpen(page, page.getByTestId('generate-bill-line-1'));
  await page.getByTestId('generate-bill-line-1-delete').click();
  await expect(page.getByTestId('generate-bill-price')).toHaveText('€80.00');
  await expect(page.getByTestId('generate-bill-tax-0')).toContainText('€4.00');
  await expect(page.getByTestId('generate-bill-payable')).toHaveText('€56.50');
  await page.getByTestId('generate-bill-payment-status').click();
  await page.getByTestId('payment-status-paid').click();
  await page.getByTestId('generate-bill-save').click();
  await expect(page.getByTestId('toastText1')).toHaveText('Bill saved successfully');

  await expect(page.getByTestId('bill-records-screen')).toBeVisible();
  expect(await amountsOf(page, 1)).toEqual({
    subtotal: '€80.00',
    discount: '€30.00',
    tax: '€6.50',
    total: '€56.50',
  });
  await row(page, 1).click();
  await expect(page.getByTestId('bill-details-screen')).toBeVisible();
  await expect(page.getByTestId('bill-details-tax-0')).toHaveText('VAT5%€4.00');
  await expect(page.getByTestId('bill-details-tax-1')).toHaveText('Servicefee€2.50€2.50');
  await expect(page.getByTestId('bill-details-total-value')).toHaveText('€56.50');
});

test('a patient sees its own three bills; a paid one opens the invoice, the encounter swipe its record', async ({
  page,
  request,
}) => {
  await openBillRecords(page, request, 'patient');
  await expect(page.getByTestId('bill-records-note')).toHaveText(`${en.lblNote} :  ${en.lblSwipeToView}`);
  await expect(rows(page)).toHaveCount(3);
  for (const id of [3, 4, 6]) {
    await expect(page.getByTestId(`bill-${id}-clinic`)).toHaveText('Velto Costa Alba Marbella');
    await expect(page.getByTestId(`bill-${id}-doctor`)).toHaveText(`${en.lblDr} Lucía Navarro`);
    await expect(page.getByTestId(`bill-${id}-patient`)).toHaveCount(0);
  }

  // unpaid: a tap does nothing, and no Edit for a patient
  await row(page, 6).click();
  await expect(page.getByTestId('bill-details-screen')).toHaveCount(0);
  await expect(page.getByText(en.lblGenerateInvoice)).toHaveCount(0);
  await swipeOpen(page, row(page, 6));
  await expect(page.getByTestId('bill-6-edit')).toHaveCount(0);
  // its encounter opens read-only, without the bill button
  await page.getByTestId('bill-6-encounter').click();
  await expect(page.getByTestId('patient-encounter-status')).toBeVisible();
  await expect(page.getByTestId('patient-encounter-bill-button')).toHaveCount(0);
  await page.getByTestId('app-scaffold-back').last().click();

  // paid: its encounter offers the bill, and a tap on the row opens the invoice
  await swipeOpen(page, row(page, 3));
  await page.getByTestId('bill-3-encounter').click();
  await expect(page.getByTestId('patient-encounter-bill-button')).toBeVisible();
  await page.getByTestId('app-scaffold-back').last().click();
  // the pane that the action put away may still be settling: a tap then only ends the swipe
  await expect(async () => {
    await row(page, 3).click();
    await expect(page.getByTestId('bill-details-screen')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('bill-details-invoice-id')).toHaveText(`${en.lblInvoiceId}: #3 `);
  await expect(page.getByTestId('bill-details-total-value')).toHaveText('€40.00');
});

test("a doctor's rows name the patient and the clinic, not the doctor; an encounter's bill swipe opens the invoice", async ({
  page,
  request,
}) => {
  await openBillRecords(page, request, 'doctor');
  await expect(rows(page)).toHaveCount(9);
  await expect(page.getByTestId('bill-5-patient')).toHaveText('Ana Molina');
  await expect(page.getByTestId('bill-5-clinic')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('bill-5-doctor')).toHaveCount(0);
  await expect(page.getByTestId(/^bill-\d+-doctor$/)).toHaveCount(0);

  // the closed 09:30 visit in the encounter list: its Bill Details swipe opens the same invoice
  await page.getByTestId('app-scaffold-back').last().click();
  await page.getByTestId('setting-encounters').click();
  const encounter = page.getByTestId('encounter-row-2-card');
  await expect(async () => {
    await encounter.scrollIntoViewIfNeeded({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await swipeOpen(page, encounter);
  await page.getByTestId('encounter-row-2-bill').click();
  await expect(page.getByTestId('bill-details-invoice-id')).toHaveText(`${en.lblInvoiceId}: #5 `);
  await expect(page.getByTestId('bill-details-patient-name')).toHaveText(`${en.lblPatientName}: Ana Molina`);
  await expect(page.getByTestId('bill-details-total-value')).toHaveText('€65.50');
});

test('a failing invoice load toasts and shows its text; offline the records show the no-internet view', async ({
  page,
  request,
  context,
}) => {
  await openBillRecords(page, request, 'receptionist');
  await failRoute(
    request,
    'GET /orvana/api/v1/bill/bill-details',
    wpRefusal(400, 'The bill could not be read.'),
  );
  await row(page, 5).click();
  await expect(page.getByTestId('toastText1')).toHaveText('The bill could not be read.');
  await expect(page.getByTestId('bill-details-error')).toHaveText('The bill could not be read.');
  await expect(page.getByTestId('bill-details-amounts')).toHaveCount(0);

  // the bill editor shows the same failure where its lines would be
  await page.getByTestId('app-scaffold-back').last().click();
  await row(page, 1).click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  await expect(page.getByTestId('generate-bill-load-error')).toHaveText('The bill could not be read.');
  await page.getByTestId('app-scaffold-back').last().click();

  // offline, opening the records again shows the no-internet view and asks nothing
  await page.getByTestId('app-scaffold-back').last().click();
  await context.setOffline(true);
  await page.getByTestId('setting-bills').click();
  await expect(page.getByTestId('internet-connectivity-offline')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
