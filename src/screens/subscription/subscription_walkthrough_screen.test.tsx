/*
 * Starts the app before each test, puts the walkthrough over the sign-in page and drives it by its
 * Next and Skip buttons. The checks cover the picture order, the button's label on each page and
 * the navigation stack that Continue and Skip leave behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { navigationRef } from '../../utils/navigation';

/**
 * Params are kept with the names, because showBack decides whether the plan list has a back arrow.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]);
/**
 * Read from the label, as both words are always present inside the button.
 */
const nextLabel = () => screen.getByTestId('subscription-walkthrough-next').props.accessibilityLabel;
const pressNext = () => fireEvent.press(screen.getByTestId('subscription-walkthrough-next'));

beforeEach(async () => {
  await renderApp();
  // as after a sign-in: the walkthrough pushed over the sign-in page
  await act(async () => {
    // Lets one timer turn pass, so work already queued by the start runs before the stack is
    // replaced.
    await new Promise((r) => setTimeout(r, 0));
    navigationRef.reset({ index: 1, routes: [{ name: 'SignIn' }, { name: 'SubscriptionWalkThrough' }] });
  });
  await screen.findByTestId('subscription-walk-through-screen', {}, { timeout: 5000 });
});

it('shows the twelve pictures in their order, reads Next up to the last page and Continue there', async () => {
  const pictures = Array.from({ length: 12 }, (_, i) =>
    // the pages not shown are hidden from screen readers
    within(screen.getByTestId(`subscription-walkthrough-page-${i + 1}`, { includeHiddenElements: true }))
      .getByTestId(/^asset-/, { includeHiddenElements: true })
      .props.testID.replace('asset-', ''),
  );
  expect(pictures).toEqual([
    'images/subscription1.jpeg',
    'images/subscription3.jpeg',
    'images/subscription2.jpeg',
    'images/image.jpeg',
    'images/image (1).jpeg',
    'images/image (2).jpeg',
    'images/image (4).jpeg',
    'images/image (6).jpeg',
    'images/image (5).jpeg',
    'images/image (7).jpeg',
    'images/image (8).jpeg',
    'images/image (3).jpeg',
  ]);

  const l = main.locale;
  const labels = [nextLabel()];
  // Eleven presses lead from the first to the twelfth page; with the label read beforehand that
  // makes twelve.
  for (let i = 0; i < 11; i++) {
    pressNext();
    labels.push(nextLabel());
  }
  expect(labels).toEqual([...Array(11).fill(l.lblWalkThroughNextButton), l.lblContinue]);
  expect(stack()?.map(([name]) => name)).toEqual(['SignIn', 'SubscriptionWalkThrough']);

  // Continue keeps the walkthrough below the plan list, which has no back arrow
  pressNext();
  await waitFor(() =>
    expect(stack()).toEqual([
      ['SignIn', undefined],
      ['SubscriptionWalkThrough', undefined],
      ['Subscription', { showBack: false }],
    ]),
  );
});

it.each([
  ['the first page', 0],
  ['the last page', 11],
])('Skip on %s leaves the plan list as the only page', async (_name, nexts) => {
  for (let i = 0; i < nexts; i++) pressNext();
  fireEvent.press(screen.getByTestId('subscription-walkthrough-skip'));
  await waitFor(() => expect(stack()).toEqual([['Subscription', { showBack: false }]]));
});
