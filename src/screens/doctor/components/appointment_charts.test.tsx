/*
 * Renders the doctor's appointment charts and checks what a user would read from them: axis marks,
 * bar names, tooltips and the dashboard card. The two axis functions are called directly, and the
 * rest goes through mounted components. Small helpers turn a chart's test id into its marks, bars,
 * names or tooltip, so they depend on the id suffixes that the bar chart builds. Cases that render
 * more than once unmount in between, because `screen` follows the latest render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashboardModel } from '../../../model/dashboard_model';
import { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { navigationRef } from '../../../utils/navigation';
import { axisLabel, axisMarks } from './appointment_bar_chart';
import { DashboardFragmentChartComponent } from './dashboard_fragment_chart_component';
import { MonthlyChartComponent } from './monthly_chart_component';
import { WeeklyChartComponent } from './weekly_chart_component';
import { YearlyChartComponent } from './yearly_chart_component';

/**
 * Builds points from bare counts. The `x` values p0, p1 and so on never show up in the expected
 * names, since bars are named by position.
 */
const series = (...ys: number[]) => ys.map((y, i) => new WeeklyAppointment({ x: `p${i}`, y }));
const marks = (id: string) => screen.queryAllByTestId(`${id}-mark`).map((m) => m.props.children);
/**
 * The pattern is anchored and ends in digits, so it matches the pressable bars alone and not other
 * ids that share the chart's prefix.
 */
const bars = (id: string) => screen.queryAllByTestId(new RegExp(`^${id}-bar-\\d+$`));
/**
 * Looks up one name per bar and throws if a bar lacks its name element; an unnamed bar still has
 * one, holding an empty string.
 */
const names = (id: string) =>
  bars(id).map((_, i) => screen.getByTestId(`${id}-name-${i}`).props.children as string);
/**
 * Gives null while no bar is pressed, and throws if two tooltips are ever open at once.
 */
const tooltip = (id: string) => screen.queryByTestId(`${id}-tooltip`);
const tooltipText = (id: string) => tooltip(id)?.findByType(Text).props.children;

describe('the left axis', () => {
  it.each([
    // the least scale of each chart
    [20, [0, 5, 10, 15, 20]],
    [80, [0, 20, 40, 60, 80]],
    [200, [0, 50, 100, 150, 200]],
    // a busy week passes 100: marks keep counting up
    [120, [0, 20, 40, 60, 80, 100, 120]],
    [37, [0, 10, 20, 30]],
  ])('marks a scale up to %d at %j', (top, expected) => {
    // For 120 the steps 1, 2, 5 and 10 would need 12 or more intervals, so 20 is the first to fit
    // within six. For 37 the step is 10 and the last mark is 30, as marks stop at the last full
    // step below the top.
    expect(axisMarks(top)).toEqual(expected);
  });

  it.each([
    [0, '0'],
    [120, '120'],
    [999, '999'],
    [1000, '1k'],
    [1200, '1.2k'],
    [2_500_000, '2.5m'],
  ])('labels %d as %s', (value, label) => {
    // Rounding keeps one decimal and drops a trailing zero: 1200 gives 1.2k, but 1000 gives 1k.
    expect(axisLabel(value)).toBe(label);
  });

  it('draws the marks a chart gives it, the track height being the least top', () => {
    // The counts peak at 3, so marks up to 20 can only come from the track height.
    render(<WeeklyChartComponent points={series(1, 2, 3)} />);
    expect(marks('weekly-chart')).toEqual(['0', '5', '10', '15', '20']);
    screen.unmount();
    render(<WeeklyChartComponent points={series(10, 120, 3, 0, 0, 0, 0)} />);
    // the values themselves, not their remainder by 100
    expect(marks('weekly-chart')).toEqual(['0', '20', '40', '60', '80', '100', '120']);
    screen.unmount();
    // A step of 100 would need twelve intervals, so 200 is chosen, and labels turn compact from
    // 1000 on.
    render(<YearlyChartComponent points={series(1200, ...new Array(11).fill(0))} />);
    expect(marks('yearly-chart')).toEqual(['0', '200', '400', '600', '800', '1k', '1.2k']);
  });
});

describe('the bars', () => {
  it('draws one bar per point, names by position and none beyond the table', () => {
    render(<WeeklyChartComponent points={series(1, 2, 3, 4, 5, 6, 7, 8)} />);
    expect(bars('weekly-chart')).toHaveLength(8);
    expect(names('weekly-chart')).toEqual([
      '\nMon',
      '\nTue',
      '\nWed',
      '\nThu',
      '\nFri',
      '\nSat',
      '\nSun',
      '',
    ]);
    screen.unmount();
    render(<WeeklyChartComponent points={series(4, 2)} />);
    expect(names('weekly-chart')).toEqual(['\nMon', '\nTue']);
    screen.unmount();
    render(<MonthlyChartComponent points={series(0, 0, 0, 0, 0)} />);
    expect(names('monthly-chart')).toEqual(['W1', 'W2', 'W3', 'W4', 'W5']);
    // Zero counts still draw their bars, and the accessibility value carries the count itself
    // rather than its share of the scale.
    expect(bars('monthly-chart').map((b) => b.props.accessibilityValue.now)).toEqual([0, 0, 0, 0, 0]);
  });

  it('shows the name and the count as a real number while a bar is pressed', () => {
    render(<WeeklyChartComponent points={series(3, 0, 12, 1, 1, 1, 1, 5)} />);
    fireEvent.press(screen.getByTestId('weekly-chart-bar-0'));
    expect(tooltipText('weekly-chart')).toBe('Mon\n3.0');
    // Pressing another bar moves the single pressed index, so the first tooltip closes without a
    // press of its own.
    fireEvent.press(screen.getByTestId('weekly-chart-bar-2'));
    expect(screen.getAllByTestId('weekly-chart-tooltip')).toHaveLength(1);
    expect(tooltipText('weekly-chart')).toBe('Wed\n12.0');
    // an unnamed position shows its value alone
    fireEvent.press(screen.getByTestId('weekly-chart-bar-7'));
    expect(tooltipText('weekly-chart')).toBe('5.0');
    fireEvent.press(screen.getByTestId('weekly-chart-bar-7'));
    expect(tooltip('weekly-chart')).toBeNull();
  });

  it('closes the tooltip when a new series arrives', () => {
    render(<YearlyChartComponent points={series(5, 6)} />);
    fireEvent.press(screen.getByTestId('yearly-chart-bar-1'));
    expect(tooltipText('yearly-chart')).toBe('Feb\n6.0');
    // Rerendering keeps the chart mounted along with its pressed index; the tooltip goes away only
    // because the new `points` array triggers the effect that clears it.
    screen.rerender(<YearlyChartComponent points={series(7, 8)} />);
    expect(tooltip('yearly-chart')).toBeNull();
  });
});

describe("the dashboard's chart card", () => {
  const Stack = createStackNavigator();
  const open = async (model: DashboardModel) => {
    // The container must hold the shared `navigationRef`, because the card navigates through that
    // ref and not through a hook.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <DashboardFragmentChartComponent model={model} />}</Stack.Screen>
          <Stack.Screen name="ShowAppointmentChart">
            {() => <Text testID="chart-page">charts</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // An empty async act lets pending promises and state updates settle before anything is
    // queried.
    await act(async () => undefined);
  };

  it("draws the dashboard's week, or seven empty days when it has none", async () => {
    await open(new DashboardModel({ weeklyAppointment: series(2, 0, 1, 4, 1, 0, 0) }));
    expect(screen.getByText('Weekly Appointments')).toBeTruthy();
    expect(bars('weekly-chart').map((b) => b.props.accessibilityValue.now)).toEqual([2, 0, 1, 4, 1, 0, 0]);
    screen.unmount();
    // Both a missing and an empty week have to end in the same seven zero bars.
    for (const weeklyAppointment of [undefined, []]) {
      await open(new DashboardModel({ weeklyAppointment }));
      expect(bars('weekly-chart').map((b) => b.props.accessibilityValue.now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(names('weekly-chart')[6]).toBe('\nSun');
      screen.unmount();
    }
  });

  it('opens the chart page from "More"', async () => {
    await open(new DashboardModel());
    fireEvent.press(screen.getByText('More'));
    await act(async () => undefined);
    expect(screen.getByTestId('chart-page')).toBeTruthy();
  });
});
