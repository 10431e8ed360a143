/*
 * Renders small widgets one at a time and checks what a user would see or press: icons, colours,
 * text, hidden children and tap callbacks. It also checks the fixed option lists the app offers.
 * Role, dark mode and language live in the one shared `main` store, which the tests change through
 * `act` before or between renders. That state outlives a test, so the dark mode and language tests
 * put their setting back at the end, while each role case sets the role it needs.
 */
import MaterialIcons from '../platform/material_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { main } from '../main';
import {
  bloodGroupList,
  emptyGraphListMonthly,
  emptyGraphListYearly,
  userRoleList,
} from '../utils/app_widgets';
import { registerAssetImage } from '../utils/widgets/asset_images';
import { AppSettingWidget } from './app_setting_widget';
import { CommonRowWidget } from './common_row_widget';
import { DisabledRatingBarWidget, ratingColor, starIcons } from './disabled_rating_bar_widget';
import { RoleWidget } from './role_widget';
import { StepProgressIndicator } from './step_progress_indicator';
import { SymbolTypeEnum, ULWidget } from './ul_widget';
import { ViewAllLabel } from './view_all_widget';

const setRole = (role: string) => act(() => main.userStore.setRole(role));
const setDark = (dark: boolean) => act(() => main.appStore.setDarkMode(dark));

// The promise is returned, so Jest holds the tests until the icon font has loaded.
beforeAll(() => MaterialIcons.loadFont());

describe('DisabledRatingBarWidget', () => {
  // The fraction decides the star after the full ones: 4.2 leaves it empty, 3.5 makes it a half,
  // and 4.8 fills it.
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [4.2, ['star', 'star', 'star', 'star', 'star-border']],
    [4.8, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %p shows %p', (rating, icons) => {
    expect(starIcons(rating, 5)).toEqual(icons);
  });

  // The colour changes at whole numbers without rounding up: 1.9 is still red and 3.99 still
  // orange, while 4 is the first green.
  it.each([
    [0.5, '#E80000'],
    [1.9, '#E80000'],
    [2.5, '#FF6200'],
    [3.99, '#FF6200'],
    [4, '#23A359'],
  ])('rating %p is coloured %p', (rating, color) => {
    expect(ratingColor(rating)).toBe(color);
  });

  // 3.96 separates the two rules: the text rounds to 4.0, yet the colour comes from the whole
  // part, 3, and stays orange. Colouring by the rounded value would give green.
  it('colours the value by its whole-number part and shows it with one decimal when asked', () => {
    render(<DisabledRatingBarWidget rating={3.96} itemCount={1} size={14} showRatingText />);
    expect(screen.getAllByTestId(/^rating-star-/)).toHaveLength(1);
    expect(screen.getByTestId('rating-value').props.children).toBe('4.0');
    expect(StyleSheet.flatten(screen.getByTestId('rating-value').props.style).color).toBe('#FF6200');
    screen.unmount();
    render(<DisabledRatingBarWidget rating={3} />);
    expect(screen.queryByTestId('rating-value')).toBeNull();
  });
});

describe('RoleWidget', () => {
  // Each flag admits one role. The 'Doctor' row has all three flags on and still sees nothing, so
  // the role must match in letter case too, and the last row shows that no flag means no child.
  it.each([
    ['patient', [true, false, false], true],
    ['patient', [false, true, true], false],
    ['doctor', [false, true, false], true],
    ['receptionist', [false, false, true], true],
    ['Doctor', [true, true, true], false],
    ['doctor', [false, false, false], false],
  ])('a %p with flags %p sees the child: %p', async (role, [p, d, r], shown) => {
    await setRole(role);
    render(
      <RoleWidget isShowPatient={p} isShowDoctor={d} isShowReceptionist={r}>
        <Text>secret</Text>
      </RoleWidget>,
    );
    expect(!!screen.queryByText('secret')).toBe(shown);
  });
});

describe('ViewAllLabel', () => {
  // The limit itself counts: 3 items with a limit of 3 offer the link, 2 do not.
  it.each([
    [2, false],
    [3, true],
  ])('with %p of threshold 3 items offers View all: %p', (count, offered) => {
    const onTap = jest.fn();
    render(
      <ViewAllLabel
        label="Doctors"
        subLabel="near you"
        list={Array(count).fill(0)}
        viewAllShowLimit={3}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('near you')).toBeTruthy();
    expect(!!screen.queryByText('View all')).toBe(offered);
    // `getByTestId` throws when nothing matches, so the button must be in the tree even with 2
    // items. Pressing it then must leave `onTap` uncalled.
    fireEvent.press(screen.getByTestId('view-all-label-button'));
    expect(onTap).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});

describe('ULWidget', () => {
  const rows = [<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>];

  // Numbers start at 1 and carry a leading space, which is part of the symbol.
  it.each([
    [SymbolTypeEnum.Numbered, [' 1.', ' 2.', ' 3.']],
    [SymbolTypeEnum.Bullet, ['•', '•', '•']],
  ])('%p rows read %p', (type, symbols) => {
    render(<ULWidget symbolType={type}>{rows}</ULWidget>);
    symbols.forEach((symbol, i) => {
      // The test ID counts from 0 but the label from 1, so `ul-row-0` holds 1. followed by a.
      expect(screen.getByTestId(`ul-row-${i}`)).toHaveTextContent(`${symbol}${'abc'[i]}`);
    });
  });

  it('puts a custom symbol on every row whatever the type', () => {
    render(
      <ULWidget symbolType={SymbolTypeEnum.Numbered} customSymbol={<Text>*</Text>}>
        {rows}
      </ULWidget>,
    );
    // Three stars for three rows; the numbered type is given as well and must lose to the custom
    // symbol.
    expect(screen.getAllByText('*')).toHaveLength(3);
    expect(screen.queryByText(' 1.')).toBeNull();
  });
});

describe('CommonRowWidget', () => {
  it('shows the value text, or the value view in its place', () => {
    render(<CommonRowWidget title="Clinic" value="Valley" />);
    expect(screen.getByText('Valley')).toBeTruthy();
    screen.unmount();
    // Both props are passed on purpose, to show that the view wins over the text.
    render(<CommonRowWidget title="Clinic" value="Valley" valueWidget={<Text>view</Text>} />);
    expect(screen.getByText('view')).toBeTruthy();
    expect(screen.queryByText('Valley')).toBeNull();
  });
});

describe('AppSettingWidget', () => {
  it('without a screen or an action shows no arrow and does nothing on tap', () => {
    render(<AppSettingWidget name="Version" subTitle="1.0.0" image="images/icons/version.png" />);
    expect(screen.queryByTestId('app-setting-widget-arrow')).toBeNull();
    // There is nothing to assert after the press; the test fails only if pressing throws.
    fireEvent.press(screen.getByText('Version'));
  });

  it('runs its action from the row and from the arrow', () => {
    const onTap = jest.fn();
    render(<AppSettingWidget name="Language" subTitle="" image="images/icons/language.png" onTap={onTap} />);
    fireEvent.press(screen.getByText('Language'));
    fireEvent.press(screen.getByTestId('app-setting-widget-arrow'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, '#09BAAC'],
    [true, '#FFFFFF'],
  ])('in dark mode %p tints its icon %p; a plain image stays as it is', async (dark, tint) => {
    // Registers an image under the same path the widget is given below.
    registerAssetImage('images/icons/ic_test.png', { uri: 'file:///ic_test.png' });
    await setDark(dark);
    render(<AppSettingWidget name="Test" subTitle="" image="images/icons/ic_test.png" />);
    // The style may be a nested array, so it is flattened before the tint is read.
    expect(StyleSheet.flatten(screen.getByTestId('app-setting-widget-image').props.style).tintColor).toBe(
      tint,
    );
    screen.unmount();
    // The same image with `isNotTheme` must carry no tint at all, in light and dark mode alike.
    render(<AppSettingWidget name="Test" subTitle="" image="images/icons/ic_test.png" isNotTheme />);
    expect(
      StyleSheet.flatten(screen.getByTestId('app-setting-widget-image').props.style).tintColor,
    ).toBeUndefined();
    await setDark(false);
  });
});

describe('StepProgressIndicator', () => {
  // Fake timers let the test step through the ring's animation by hand instead of waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills the ring to the fraction over 1200 ms with the step text in its centre', () => {
    render(<StepProgressIndicator stepTxt="2/3" percentage={0.25} />);
    expect(screen.getByTestId('step-progress-text').props.children).toBe('2/3');
    const arc = () => screen.getByTestId('step-progress-arc').props;
    // The circumference of a ring with radius 24, about 150.8. A dash offset of that full length
    // hides the arc, so the ring starts empty.
    const full = 2 * Math.PI * 24;
    expect(arc().strokeDashoffset).toBeCloseTo(full);
    // 1300 ms is past the 1200 ms animation, so the arc is at rest when read: a quarter filled
    // leaves 0.75 of 150.8, about 113.1, as offset.
    act(() => jest.advanceTimersByTime(1300));
    expect(arc().strokeDashoffset).toBeCloseTo(full * 0.75);
  });

  it('shows an empty text when none is given', () => {
    render(<StepProgressIndicator percentage={0} />);
    expect(screen.getByTestId('step-progress-text').props.children).toBe('');
  });
});

describe('option lists', () => {
  it('hold the fixed blood groups, roles and empty chart points', () => {
    expect(bloodGroupList).toEqual(['A+', 'B+', 'AB+', 'O+', 'A-', 'B-', 'AB-', 'O-']);
    expect(userRoleList).toEqual(['doctor', 'patient', 'receptionist']);
    expect(emptyGraphListMonthly().map((p) => [p.x, p.y])).toEqual([
      ['W1', 0],
      ['W2', 0],
      ['W3', 0],
      ['W4', 0],
      ['W5', 0],
    ]);
  });

  it('names the months in the language of first use and keeps them after a switch', async () => {
    const first = emptyGraphListYearly();
    expect(first.map((p) => p.x)).toEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
        (m) => main.locale[`lbl${m}` as 'lblJan'],
      ),
    );
    expect(first.every((p) => p.y === 0)).toBe(true);
    await act(() => main.appStore.setLanguage('de'));
    // `toBe` compares identity: the very same array comes back after the switch to German, so the
    // names were not built again.
    expect(emptyGraphListYearly()).toBe(first);
    await act(() => main.appStore.setLanguage('en'));
  });
});
