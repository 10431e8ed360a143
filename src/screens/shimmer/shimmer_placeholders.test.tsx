/*
 * Renders the shimmer placeholders and checks that they animate only while mounted, keep their
 * colours across themes, sweep their band in time and have the expected shapes. Two tables of
 * names and factories feed the parameterised tests, so a new placeholder is covered by adding a
 * row. The tests share the window size and the app store's dark mode: hooks set the size before
 * each test and return to light after it, and a test that needs other values sets them before it
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';

import { isShimmerRunning, P, ShimmerBox, ShimmerComponent } from '../../components/shimmer_component';
import { main } from '../../main';
import { AppointmentFragmentShimmer } from './appointment_fragment_shimmer';
import { BillRecordsShimmerScreen } from './bill_records_shimmer_screen';
import { CartShimmerScreen } from './cart_shimmer_screen';
import { AppointmentShimmerComponent } from './components/appointment_shimmer_component';
import { ClinicShimmerComponent } from './components/clinic_shimmer_component';
import { CouponShimmerComponent } from './components/coupon_shimmer_component';
import { DoctorShimmerComponent } from './components/doctor_shimmer_component';
import { HolidayShimmerComponent } from './components/holiday_shimmer_component';
import { OrderShimmerComponent } from './components/order_shimmer_component';
import { PatientShimmerComponent } from './components/patient_shimmer_component';
import { ProductShimmerComponent } from './components/product_shimmer_component';
import { ReviewShimmerComponent } from './components/review_shimmer_component';
import { ServicesShimmerComponent } from './components/services_shimmer_component';
import { TopDoctorShimmerComponent } from './components/top_doctor_shimmer_component';
import { UpcomingAppointmentShimmerComponent } from './components/upcoming_appointment_shimmer_component';
import { CouponListShimmerScreen } from './coupon_list_shimmer_screen';
import { DoctorDashboardShimmerFragment } from './doctor_dashboard_shimmer_fragment';
import { DoctorShimmerFragment } from './doctor_shimmer_fragment';
import { EncounterShimmerScreen } from './encounter_shimmer_screen';
import { FeedAndArticlesShimmer } from './feed_and_articles_shimmer';
import { HolidayShimmerScreen } from './holiday_shimmer_screen';
import { OrderDetailShimmerScreen } from './order_detail_shimmer_screen';
import { OrderListShimmerScreen } from './order_list_shimmer_screen';
import { PatientDashboardShimmerScreen } from './patient_dashboard_shimmer_screen';
import { PatientFragmentShimmer } from './patient_fragment_shimmer';
import { PatientSearchShimmerScreen } from './patient_search_shimmer_screen';
import { PatientServiceListShimmerScreen } from './patient_service_list_shimmer_screen';
import { ProductDetailShimmerScreen } from './product_detail_shimmer_screen';
import { ProductListScreenShimmer } from './product_list_screen_shimmer';
import { ReportShimmerScreen } from './report_shimmer_screen';
import { ReviewRatingShimmerScreen } from './review_rating_shimmer_screen';
import { SelectServiceShimmerScreen } from './select_service_shimmer_screen';
import { ServiceDataShimmer } from './service_data_shimmer';
import { SessionShimmerScreen } from './session_shimmer_screen';
import { SwitchClinicShimmerScreen } from './switch_clinic_shimmer_screen';

/**
 * Each row gives the name used in the test title and a function that builds a fresh element for
 * each test.
 */
const cards: [string, () => ReactElement][] = [
  ['AppointmentShimmerComponent', () => <AppointmentShimmerComponent hideActions={false} />],
  ['ClinicShimmerComponent', () => <ClinicShimmerComponent />],
  ['DoctorShimmerComponent', () => <DoctorShimmerComponent />],
  ['HolidayShimmerComponent', () => <HolidayShimmerComponent />],
  ['PatientShimmerComponent', () => <PatientShimmerComponent />],
  ['ReviewShimmerComponent', () => <ReviewShimmerComponent />],
  ['ServicesShimmerComponent', () => <ServicesShimmerComponent isDoctorProfile={false} />],
  ['TopDoctorShimmerComponent', () => <TopDoctorShimmerComponent />],
  ['UpcomingAppointmentShimmerComponent', () => <UpcomingAppointmentShimmerComponent />],
  ['CouponShimmerComponent', () => <CouponShimmerComponent />],
  ['OrderShimmerComponent', () => <OrderShimmerComponent />],
  ['ProductShimmerComponent', () => <ProductShimmerComponent />],
];

// with the entry animations each placeholder's wraps use; an empty list means none
const screens: [string, () => ReactElement, string[]][] = [
  ['AppointmentFragmentShimmer', () => <AppointmentFragmentShimmer />, ['scale']],
  ['BillRecordsShimmerScreen', () => <BillRecordsShimmerScreen />, ['fade']],
  ['CartShimmerScreen', () => <CartShimmerScreen />, []],
  ['CouponListShimmerScreen', () => <CouponListShimmerScreen />, []],
  ['DoctorDashboardShimmerFragment', () => <DoctorDashboardShimmerFragment />, ['fade']],
  ['DoctorShimmerFragment', () => <DoctorShimmerFragment />, []],
  ['EncounterShimmerScreen', () => <EncounterShimmerScreen />, ['fade']],
  ['FeedAndArticlesShimmer', () => <FeedAndArticlesShimmer />, ['scale']],
  ['HolidayShimmerScreen', () => <HolidayShimmerScreen />, ['scale']],
  ['OrderDetailShimmerScreen', () => <OrderDetailShimmerScreen />, []],
  ['OrderListShimmerScreen', () => <OrderListShimmerScreen />, []],
  ['PatientDashboardShimmerScreen', () => <PatientDashboardShimmerScreen />, ['scale']],
  ['PatientFragmentShimmer', () => <PatientFragmentShimmer />, []],
  ['PatientSearchShimmerScreen', () => <PatientSearchShimmerScreen />, ['scale']],
  ['PatientServiceListShimmerScreen', () => <PatientServiceListShimmerScreen />, ['scale', 'slide']],
  ['ProductDetailShimmerScreen', () => <ProductDetailShimmerScreen />, []],
  ['ProductListScreenShimmer', () => <ProductListScreenShimmer />, []],
  ['ReportShimmerScreen', () => <ReportShimmerScreen />, []],
  ['ReviewRatingShimmerScreen', () => <ReviewRatingShimmerScreen />, ['scale']],
  ['SelectServiceShimmerScreen', () => <SelectServiceShimmerScreen />, ['scale']],
  ['ServiceDataShimmer', () => <ServiceDataShimmer />, ['scale']],
  ['SessionShimmerScreen', () => <SessionShimmerScreen />, ['fade']],
  ['SwitchClinicShimmerScreen', () => <SwitchClinicShimmerScreen />, ['scale']],
];

/**
 * Runs inside act so that mounted components which read the window size have rendered again by the
 * time it returns.
 */
const setWindow = (width: number, height: number) =>
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });

/**
 * Returns what act returns, so a hook can hand it to Jest and an async test can await the theme
 * change before rendering.
 */
const setDark = (dark: boolean) => act(() => main.appStore.setDarkMode(dark));

/**
 * Collects the kinds from the test IDs that Entry sets, for example 'shimmer-entry-scale' gives
 * 'scale'. The search finds component and host nodes alike, so one entry can match several times
 * and the Set reduces them to one. The result is sorted, so the lists in the table above have to
 * be alphabetical. Entries of kind 'none' have no test ID and leave the result empty.
 */
const entryKinds = () =>
  [
    ...new Set(
      screen.UNSAFE_root.findAll(
        (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('shimmer-entry-'),
      ).map((n) => n.props.testID.replace('shimmer-entry-', '')),
    ),
  ].sort();

let errors: jest.SpyInstance;
beforeEach(() => {
  // The spy still passes messages on to the console; it only records them for the check after the
  // test.
  errors = jest.spyOn(console, 'error');
  // The default size that the worked widths below rely on, such as 390 - 32 for the coupon.
  setWindow(390, 844);
});
afterEach(async () => {
  // React reports problems such as missing keys through console.error, so a recorded call fails a
  // test whose own expectations hold.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  // The store outlives a single test, so dark mode left on would change the colours in the next
  // one.
  await setDark(false);
});

// Runs the whole table once per theme: 12 cards and 23 screens make 35 cases, 70 in all.
describe.each([false, true])('placeholders (dark %s)', (dark) => {
  beforeEach(() => setDark(dark));

  // The animation kinds are dropped from the screens so that both tables have the same pairs of
  // name and factory.
  it.each([...cards, ...screens.map(([name, view]) => [name, view] as [string, () => ReactElement])])(
    '%s renders its shimmering shapes and animates only while shown',
    (_, view) => {
      const { unmount } = render(view());
      // Shapes hidden from accessibility count too.
      expect(screen.getAllByTestId('shimmer-paint', { includeHiddenElements: true }).length).toBeGreaterThan(
        0,
      );
      // Checked before unmounting as well, because the false afterwards would also hold if the
      // animation had never started.
      expect(isShimmerRunning()).toBe(true);
      unmount();
      expect(isShimmerRunning()).toBe(false);
    },
  );
});

describe('placeholder colours', () => {
  // The order detail page draws a divider whose opacity comes from the theme, and the order card
  // does too, as the next test shows; screens with such parts can't be compared like this. 20 of
  // the 23 remain.
  it.each(
    screens.filter(
      ([name]) => !['CartShimmerScreen', 'OrderDetailShimmerScreen', 'OrderListShimmerScreen'].includes(name),
    ),
  )('%s draws the same in both themes', async (_, view) => {
    await setDark(false);
    // Both trees are serialised right after mounting, so any difference in a colour, opacity or
    // size shows up as a different string.
    const light = JSON.stringify(render(view()).toJSON());
    // Unmounting first makes the dark render a fresh mount and not an update of the light one.
    screen.unmount();
    await setDark(true);
    expect(JSON.stringify(render(view()).toJSON())).toBe(light);
  });

  it('takes only the divider from the theme', async () => {
    // Lists the opacities other than 1 and 0.2, which leaves out the card's ordinary shapes. In
    // the light theme nothing remains; in the dark one a single 0.12 does, the alpha that the
    // divider takes from the theme's colour.
    const dividerAlpha = () =>
      screen
        .getAllByTestId('shimmer-paint', { includeHiddenElements: true })
        .map((n) => StyleSheet.flatten(n.props.style).opacity)
        .filter((a) => a !== 1 && a !== 0.2);
    render(<OrderShimmerComponent />);
    expect(dividerAlpha()).toEqual([]);
    screen.unmount();
    await setDark(true);
    render(<OrderShimmerComponent />);
    expect(dividerAlpha()).toEqual([0.12]);
  });

  // The two opacities stay apart: the fill's 0.3 goes on the painted shape, while the base colour
  // keeps its own alpha inside the gradient. Without a base colour the gradient uses the default
  // at 0.5.
  it.each([
    ['no base colour', undefined, 'rgba(15, 26, 212, 0.5)'],
    ['a given base colour, its opacity included', 'rgba(1, 2, 3, 0.7)', 'rgba(1, 2, 3, 0.7)'],
  ])('with %s paints each shape at its own fill opacity', (_, baseColor, expected) => {
    render(
      <ShimmerComponent
        baseColor={baseColor}
        child={<ShimmerBox fill={P(0.3)} style={{ width: 100, height: 10 }} />}
      />,
    );
    const paint = screen.getByTestId('shimmer-paint');
    expect(StyleSheet.flatten(paint.props.style).opacity).toBe(0.3);
    // Jest lays nothing out, so the shape's size has to be delivered by hand before the gradient
    // is looked up.
    fireEvent(paint, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 10 } } });
    const colors = screen.UNSAFE_getByType(LinearGradient).props.colors;
    expect(colors[0]).toBe(expected);
    // Of the five stops, the outer four are the base colour and the middle one is fully
    // transparent, which the pattern checks by its final alpha of 0.
    expect(colors).toEqual([expected, expected, expect.stringMatching(/, 0\)$/), expected, expected]);
  });

  // Without a ShimmerComponent around it the box falls back to a plain background, with the fill's
  // opacity written into the colour, and has no paint layer.
  it('draws a shape outside any shimmer in its own fill', () => {
    render(<ShimmerBox testID="box" fill={P(0.05)} style={{ width: 10, height: 10 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor).toBe(
      'rgba(15, 26, 212, 0.05)',
    );
    expect(screen.queryByTestId('shimmer-paint')).toBeNull();
  });
});

describe('shimmer band', () => {
  // restoreAllMocks also puts back the replaced Platform.OS, and real timers return so that later
  // tests don't wait on a clock nobody advances.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sweeps from left to right once a second, in either text direction', () => {
    // the browser build drives the band from JavaScript, which a test can watch
    jest.replaceProperty(Platform, 'OS', 'web');
    // The fake clock has to be in place before rendering, since that is when the sweep starts.
    jest.useFakeTimers();
    render(<ShimmerComponent child={<ShimmerBox style={{ width: 100, height: 10 }} />} />);
    fireEvent(screen.getByTestId('shimmer-paint'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 10 } },
    });
    // Reads the style anew on each call, because the offset changes as the clock moves on.
    const band = () => StyleSheet.flatten(screen.getByTestId('shimmer-band').props.style);
    // The fixed direction keeps the sweep going from left to right in a right-to-left layout too.
    expect(band().direction).toBe('ltr');
    // The band is three times as wide as the shape, here 3 * 100, and begins at -200.
    expect(band().width).toBe(300);
    // The numbers are total times: the first sample is taken at once and each later one after
    // another 250 ms, so all four fall within the first second.
    const offsets = [0, 250, 500, 750].map((ms) => {
      act(() => jest.advanceTimersByTime(ms === 0 ? 0 : 250));
      return band().transform[0].translateX as number;
    });
    expect(offsets[0]).toBeCloseTo(-200, 0);
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeGreaterThan(offsets[i - 1]);
    // 750 + 300 = 1050 ms is 50 ms into the second sweep, so the offset has dropped back below the
    // last sample.
    act(() => jest.advanceTimersByTime(300));
    // a new sweep starts from the left again
    expect(band().transform[0].translateX).toBeLessThan(offsets[3]);
  });
});

describe('placeholder shapes', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('an appointment card with hideActions %s has %i action rows', (hideActions, rows) => {
    render(<AppointmentShimmerComponent hideActions={hideActions} />);
    // queryAll returns an empty list where getAll would throw, which the case with 0 rows needs.
    expect(screen.queryAllByTestId('appointment-shimmer-actions')).toHaveLength(rows);
  });

  // Each form has a test ID of its own, so counting 2 of one and 0 of the other proves that the
  // flag reaches both cards.
  it.each([
    [true, 'service-shimmer-doctor-profile', 'service-shimmer'],
    [false, 'service-shimmer', 'service-shimmer-doctor-profile'],
  ])('services with isDoctorProfile %s draw both cards in one form', (isDoctorProfile, shown, absent) => {
    render(<ServicesShimmerComponent isDoctorProfile={isDoctorProfile} />);
    expect(screen.getAllByTestId(shown)).toHaveLength(2);
    expect(screen.queryAllByTestId(absent)).toHaveLength(0);
  });

  // Eight is the number of copies ScreenShimmer makes, so changing it there changes these
  // expectations as well.
  it.each([
    ['coupon-shimmer', () => <CouponListShimmerScreen />],
    ['doctor-shimmer', () => <DoctorShimmerFragment />],
    ['order-shimmer', () => <OrderListShimmerScreen />],
    ['patient-shimmer', () => <PatientFragmentShimmer />],
    ['product-shimmer', () => <ProductListScreenShimmer />],
  ])('a repeated list shows eight %s cards', (card, view) => {
    render(view());
    expect(screen.getAllByTestId(card)).toHaveLength(8);
  });

  // The two widths lie on either side of the limit. With half as in the kit, 305 gives 152.5 - 24
  // = 128.5 and leaves 0.5 for the lower line; 304 gives 128 and leaves 0, so that line is not
  // drawn.
  it.each([
    [305, 4],
    [304, 3],
  ])(
    'a product tile on a screen %i wide draws %i shapes (the lower line needs half width less 128 > 0)',
    (width, shapes) => {
      // Replaces the default size and has to come before the render; the next test's hook sets 390
      // by 844 again.
      setWindow(width, 800);
      render(<ProductShimmerComponent />);
      expect(screen.getAllByTestId('shimmer-paint')).toHaveLength(shapes);
    },
  );

  it('keeps the coupon margin on the start side', () => {
    render(<CouponShimmerComponent />);
    const style = StyleSheet.flatten(screen.getByTestId('coupon-shimmer').props.style);
    // marginStart follows the text direction, which a marginLeft would not do, so the test demands
    // one and rules out the other.
    expect(style.marginStart).toBe(16);
    expect(style.marginLeft).toBeUndefined();
    expect(style.width).toBe(390 - 32);
  });

  // Compares the whole list, so an animation that is added fails just as one that is missing does.
  it.each(screens)('%s enters with its animations', (_, view, kinds) => {
    render(view());
    expect(entryKinds()).toEqual(kinds);
  });

  it('fills the screen height with as many service sections as fit, without scrolling', () => {
    setWindow(390, 800);
    render(<PatientServiceListShimmerScreen />);
    const list = screen.getByTestId('patient-service-list-shimmer-screen');
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ height: 800, overflow: 'hidden' });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    // Only the first section has a layout handler. The reported 300 on a screen of 800 gives 2.67,
    // rounded up to 3, and the hidden overflow cuts the third section off.
    fireEvent(screen.getAllByTestId('patient-service-list-shimmer-section')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    expect(screen.getAllByTestId('patient-service-list-shimmer-section')).toHaveLength(3);
  });

  // At 390 a tile is 171 square and two fit a row, so three rows with gaps take 3 * 171 + 2 * 16 =
  // 545. That is more than the box's 400, which is why the visible overflow matters.
  it('draws six service tiles in a box half the screen high that does not clip', () => {
    setWindow(390, 800);
    render(<ServiceDataShimmer />);
    const box = StyleSheet.flatten(screen.getByTestId('service-data-shimmer').props.style);
    expect(box).toMatchObject({ width: 390, height: 400, overflow: 'visible' });
    expect(screen.getAllByTestId('service-data-shimmer-tile')).toHaveLength(6);
  });
});
