/*
 * Checks the patient list as the receptionist and the demo doctor see it: paging, search,
 * deleting, swipe actions and the offline view. The list comes in pages of ten, so a fresh load
 * shows 10 cards and reaching its end adds more. Each test opens the tab through openPatientsTab
 * before it touches a card. Delete requests are recorded from the page's traffic to show what was
 * sent and what was not, and a held list route lets the doctor's test look at kept cards before
 * the server replies.
 */
import { holdRoute } from '../fake-server/src/server';
import { expect, test } from './fixtures';
import {
  en,
  openPatientsTab,
  patientCard,
  patientCards,
  scrollListTo,
  swipeOpen,
} from './patient_list_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Compared with the request's full URL, so it carries the /wp-json prefix that the pattern given
 * to holdRoute further down does not have.
 */
const DELETE_ROUTE = '/wp-json/orvana/api/v1/patient/delete-patient';

test("a receptionist lists the clinic's patients page by page and searches them", async ({
  page,
  request,
}) => {
  await openPatientsTab(page, request, 'receptionist');

  await expect(page.getByText(`${en.lblNote} : ${en.lblSwipeLeftToEdit}`)).toBeVisible();
  await expect(patientCards(page)).toHaveCount(10);
  const marcos = patientCard(page, 201);
  // exact asks for the whole text of an element, so short values such as 'male' or 'O+' cannot
  // match inside a longer text.
  for (const text of ['Marcos Herrera', '+34 600 200 201', 'male', 'O+', 'Total 6 Encounter']) {
    await expect(marcos.getByText(text, { exact: true })).toBeVisible();
  }
  // the chip upper-cases its text when drawn
  await expect(page.getByTestId('patient-201-status')).toHaveText(en.lblActive);
  await expect(patientCard(page, 202).getByText('No Encounter Found')).toBeVisible();

  // the end of the list brings page 2: the patient without a phone and the inactive one
  await scrollListTo(page, patientCard(page, 215));
  // Ten cards from page 1 and the remaining five from page 2.
  await expect(patientCards(page)).toHaveCount(15);
  await expect(page.getByTestId('patient-215-status')).toHaveText(en.lblInActive);
  await expect(page.getByTestId('patient-212-call')).toHaveCount(0);
  await expect(page.getByTestId('patient-213-call')).toContainText('+34 600 213 213');

  const search = page.getByTestId('patient-list-search');
  // The search ignores case and matches part of a name: 'mor' finds Moreno and Morales, but not
  // Marcos.
  await search.fill('mor');
  await expect(patientCards(page)).toHaveCount(2);
  await expect(patientCards(page).nth(0)).toContainText('Inés Moreno');
  await expect(patientCards(page).nth(1)).toContainText('Nuria Morales');

  await search.fill('zzz');
  await expect(page.getByText(en.lblCantFindPatientYouSearchedFor)).toBeVisible();
  await expect(patientCards(page)).toHaveCount(0);

  // the clear icon brings the whole list back at once
  await page.getByTestId('patient-list-search-clear').click();
  await expect(search).toHaveValue('');
  // Ten and not fifteen: clearing the search starts again at page 1, without the second page
  // loaded earlier.
  await expect(patientCards(page)).toHaveCount(10);
});

test('a receptionist deletes a patient after confirming; the demo patient is refused', async ({
  page,
  request,
}) => {
  // Keeps the body of each delete request as raw text, so one comparison checks both how many were
  // sent and for which patient.
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(DELETE_ROUTE)) deletes.push(r.postData() ?? '');
  });
  await openPatientsTab(page, request, 'receptionist');
  const raul = patientCard(page, 210);
  await expect(raul).toBeVisible();

  await swipeOpen(page, raul);
  await page.getByTestId('patient-210-delete').click();
  const question = `${en.lblDeleteRecordConfirmation} Raúl Prieto?`;
  await expect(page.getByText(question)).toBeVisible();
  await page.getByTestId('patient-210-delete-dialog-no').click();
  await expect(page.getByText(question)).toHaveCount(0);
  expect(deletes).toEqual([]);

  // The card is swiped again after No, so the second attempt does not depend on the pane having
  // stayed open.
  await swipeOpen(page, raul);
  await page.getByTestId('patient-210-delete').click();
  await page.getByTestId('patient-210-delete-dialog-yes').click();
  await expect(page.getByText('Patient deleted successfully')).toBeVisible();
  await expect(patientCard(page, 210)).toHaveCount(0);
  // the reload of page 1 fills the gap with the next patient (and page 2 may follow: the list's end is near)
  await expect(patientCard(page, 211)).toBeVisible();
  await expect
    .poll(async () => {
      // All ids are read in one call, because a page may arrive between separate reads. Ten cards
      // with one patient drawn twice give a set of 9, so the check fails and poll tries again
      // until the list has settled.
      const ids = await patientCards(page).evaluateAll((cards) =>
        cards.map((c) => c.getAttribute('data-testid')),
      );
      return ids.length >= 10 && new Set(ids).size === ids.length;
    })
    .toBe(true);
  expect(deletes).toEqual(['{"patient_id":210}']);

  await swipeOpen(page, patientCard(page, 201));
  await page.getByTestId('patient-201-delete').click();
  await page.getByTestId('patient-201-delete-dialog-yes').click();
  await expect(page.getByText(en.lblUnAuthorized)).toBeVisible();
  await expect(patientCard(page, 201)).toBeVisible();
  // Still the one request for patient 210. The message is already visible at this point, so the
  // demo patient was refused without a request to the server.
  expect(deletes).toHaveLength(1);
});

test("the demo doctor sees its own patients, edits only, opens a patient's encounters, and gets its cached list at once", async ({
  page,
  request,
  clinicServer,
}) => {
  await openPatientsTab(page, request, 'doctor');
  await expect(patientCards(page)).toHaveCount(10);
  await expect(patientCard(page, 214)).toHaveCount(0);
  await expect(patientCard(page, 201)).toBeVisible();

  await swipeOpen(page, patientCard(page, 203));
  await expect(page.getByTestId('patient-203-edit')).toBeInViewport();
  // For a doctor the delete button must be absent from the page, not just out of sight. Edit is
  // judged by whether it is in view, since it may stay in the page while the card covers it.
  await expect(page.getByTestId('patient-203-delete')).toHaveCount(0);
  // a tap on the moved card puts the pane away
  const box = (await page.getByTestId('patient-203-item').boundingBox())!;
  // The box was measured after the swipe, so the click lands 24 px inside the left edge of the
  // card in its moved position, halfway down.
  await page.mouse.click(box.x + 24, box.y + box.height / 2);
  await expect(page.getByTestId('patient-203-edit')).not.toBeInViewport();

  await page.getByTestId('patient-203-encounter-list').click();
  await expect(page.getByTestId('patient-encounter-list-screen')).toBeVisible();
  await expect(page.getByText(`Ana Molina ${en.lblEncounters}`).first()).toBeVisible();
  await page.getByTestId('app-scaffold-back').click();
  await expect(patientCard(page, 203)).toBeVisible();

  // another tab and back, the list held: the last list shows before the reply, without swipe actions
  const list = holdRoute(clinicServer.app, 'GET /orvana/api/v1/patient/get-list');
  await page.getByRole('tab', { name: en.lblAppointments }).click();
  await page.getByRole('tab', { name: en.lblPatients }).click();
  // Waits until the reload's request has reached the held route. With the reply still kept back,
  // the ten cards below can only come from the earlier list.
  await list.arrived();
  await expect(patientCards(page)).toHaveCount(10);
  await expect(page.getByTestId('patient-fragment-shimmer')).toHaveCount(0);
  await expect(page.getByTestId('patient-201-actions')).toHaveCount(0);
  // Swiping a kept card must bring up nothing to edit, because its actions are not there until the
  // server's rows arrive.
  await swipeOpen(page, patientCard(page, 203));
  await expect(page.getByTestId('patient-203-edit')).toHaveCount(0);
  // the server's rows bring the actions back: a swipe shows them
  list.open();
  // The rows are replaced at some moment after the gate opens, and a swipe made too early meets a
  // card without actions. Each attempt therefore swipes again.
  await expect(async () => {
    await swipeOpen(page, patientCard(page, 201));
    await expect(page.getByTestId('patient-201-actions')).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});

test('offline the patient tab shows the no-internet view; back online its retry and a search load again', async ({
  page,
  context,
  request,
}) => {
  await openPatientsTab(page, request, 'receptionist');
  await expect(patientCards(page)).toHaveCount(10);
  // The tab is left while online and opened again offline, so that opening it starts a load that
  // cannot succeed.
  await page.getByRole('tab', { name: en.lblAppointments }).click();

  await context.setOffline(true);
  await page.getByRole('tab', { name: en.lblPatients }).click();
  const offline = page.getByTestId('internet-connectivity-offline');
  await expect(offline).toBeVisible();
  await expect(offline.getByText(en.lblNoInternetMsg)).toBeVisible();
  // A missing connection must not look like a clinic without patients, so the text for an empty
  // list has to stay away.
  await expect(page.getByText(en.lblNoPatientFound)).toHaveCount(0);
  // A retry without a connection must leave the offline view in place; the same button is needed
  // again once the connection is back.
  await offline.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(en.lblNoInternetMsg).last()).toBeVisible();
  await expect(offline).toBeVisible();

  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Reload' }).click();
  await expect(offline).toHaveCount(0);
  await expect(patientCards(page)).toHaveCount(10);
  // Searching after the retry shows that the list works normally again, beyond the one load the
  // button started.
  await page.getByTestId('patient-list-search').fill('mor');
  await expect(patientCards(page)).toHaveCount(2);
});
