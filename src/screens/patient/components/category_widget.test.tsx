/*
 * Renders service cards and reads back what they show: the doctor line, the avatars and their
 * initials, the background, the text colour and the capitalised name. Elements are found through
 * the testID `card`, from which the widget builds the ids of its parts, such as `card-name` and
 * `card-avatar-0`. Random draws are replaced by fixed values, and dark mode is switched in the
 * shared store, so both are put back after each case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import { ServiceData } from '../../../model/service_model';
import { UserModel } from '../../../model/user_model';
import { CategoryWidget, SERVICE_CARD_PASTELS, upperFirstOfWords } from './category_widget';

/**
 * Doctor 0 has an empty name and the rest are `Ana 1`, `Ana 2` and so on, so `doctors(2)` covers
 * both the fallback initial and a real one.
 */
const doctors = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new UserModel({ doctorId: String(i), displayName: i === 0 ? '' : `Ana ${i}` }),
  );
/**
 * The card's style is an array of a sheet style and an inline object, so it has to be flattened
 * before a single colour can be read.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor;

afterEach(async () => {
  jest.restoreAllMocks();
  // The store outlives a single case: left dark, it would make a later card take the theme's card
  // colour instead of a pastel.
  await main.appStore.setDarkMode(false);
});

describe('CategoryWidget', () => {
  it.each([
    [0, null],
    [1, '1 Doctor Available'],
    [3, '3 Doctors Available'],
  ])('with %i doctors shows the line %s and as many avatars', (count, line) => {
    render(
      <CategoryWidget
        data={new ServiceData({ name: 'teeth cleaning', doctors: doctors(count) })}
        testID="card"
      />,
    );
    expect(screen.getByTestId('card-name').props.children).toBe('Teeth Cleaning');
    // With no doctors the line is not rendered at all, so the query finds nothing and `?? null`
    // turns the undefined into the expected null.
    expect(screen.queryByTestId('card-doctors')?.props.children ?? null).toBe(line);
    // The `$` keeps ids such as `card-avatar-0-initial` out of the count, and the single `\d`
    // matches indexes 0 to 9.
    expect(screen.queryAllByTestId(/^card-avatar-\d$/)).toHaveLength(count);
  });

  it('gives a doctor without a name the initial D', () => {
    render(<CategoryWidget data={new ServiceData({ name: 'x', doctors: doctors(2) })} testID="card" />);
    expect(screen.getByTestId('card-avatar-0-initial')).toHaveTextContent('D');
    expect(screen.getByTestId('card-avatar-1-initial')).toHaveTextContent('A');
  });

  it('draws a new pastel at every build of a card without a picture', () => {
    // With ten pastels, 0 picks index 0 and 0.99 gives 9.9, floored to 9, the last one.
    const draws = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    const data = new ServiceData({ name: 'x' });
    const view = render(<CategoryWidget data={data} testID="card" />);
    expect(background()).toBe(SERVICE_CARD_PASTELS[0]);
    // its owner builds it again with the same service
    view.rerender(<CategoryWidget data={new ServiceData({ ...data })} testID="card" />);
    expect(background()).toBe(SERVICE_CARD_PASTELS[SERVICE_CARD_PASTELS.length - 1]);
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it('draws a card with a picture on the picture, darkened, in white text', () => {
    render(
      <CategoryWidget
        data={new ServiceData({ name: 'x', image: 'https://example.org/a.png' })}
        testID="card"
      />,
    );
    expect(screen.getByTestId('card-picture')).toBeTruthy();
    expect(background()).toBe(currentTheme().cardColor);
    expect(StyleSheet.flatten(screen.getByTestId('card-name').props.style).color).toBe('#FFFFFF');
  });

  it('in dark mode takes the card colour and white text instead of a pastel', async () => {
    await main.appStore.setDarkMode(true);
    render(<CategoryWidget data={new ServiceData({ name: 'x' })} testID="card" />);
    expect(background()).toBe(currentTheme().cardColor);
    // Shows that the colour matched above cannot have come from a pastel draw.
    expect(SERVICE_CARD_PASTELS).not.toContain(currentTheme().cardColor);
    expect(StyleSheet.flatten(screen.getByTestId('card-name').props.style).color).toBe('#FFFFFF');
  });

  it.each([
    ['ear, nose & throat', 'Ear, Nose & Throat'],
    ['dental X-ray', 'Dental X-ray'],
    ['', ''],
  ])('writes "%s" as "%s"', (name, shown) => {
    expect(upperFirstOfWords(name)).toBe(shown);
  });
});
