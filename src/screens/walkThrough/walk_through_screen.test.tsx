/*
 * Runs the walkthrough inside the rendered app and leaves it by both ways out, the last page's
 * button and Skip. Both must end with sign-in as the only route and the seen flag stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { seedPreferences, storedPreferences } from '../../platform/preferences.memory';
import { IS_WALKTHROUGH_FIRST } from '../../utils/constants';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { initPreferences } from '../../utils/preferences';

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Reads the accessibility label, since both button texts are rendered at once and only their
 * opacity differs.
 */
const nextLabel = () => screen.getByTestId('walkthrough-next').props.accessibilityLabel;

beforeEach(async () => {
  // The store is emptied before the preferences are initialised, so no flag from an earlier test
  // is read in.
  seedPreferences({});
  await initPreferences();
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage('WalkThrough');
  });
  expect(await screen.findByTestId('walkthrough-screen')).toBeTruthy();
});

it('pages with Next up to Get Started, which records the walkthrough and opens sign-in', async () => {
  const l = main.locale;
  const labels = [nextLabel()];
  // Three presses walk from page 1 to page 4, giving four labels with the first.
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('walkthrough-next'));
    labels.push(nextLabel());
  }
  expect(labels).toEqual([
    l.lblWalkThroughNextButton,
    l.lblWalkThroughNextButton,
    l.lblWalkThroughNextButton,
    l.lblWalkThroughGetStartedButton,
  ]);
  // Reaching the last page alone must not record anything.
  expect(storedPreferences.has(IS_WALKTHROUGH_FIRST)).toBe(false);

  fireEvent.press(screen.getByTestId('walkthrough-next'));
  await waitFor(() => expect(routes()).toEqual(['SignIn']));
  expect(storedPreferences.get(IS_WALKTHROUGH_FIRST)).toBe(true);
});

it('Skip on the first page records the walkthrough and opens sign-in', async () => {
  fireEvent.press(screen.getByTestId('walkthrough-skip'));
  await waitFor(() => expect(routes()).toEqual(['SignIn']));
  expect(storedPreferences.get(IS_WALKTHROUGH_FIRST)).toBe(true);
});
