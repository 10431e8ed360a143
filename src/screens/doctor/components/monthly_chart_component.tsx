import { observer } from 'mobx-react-lite';

import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { AppointmentBarChart } from './appointment_bar_chart';

const WEEKS = ['W1', 'W2', 'W3', 'W4', 'W5'];

/** A month's counts by week of the month, on a scale of at least 0 to 80. */
export const MonthlyChartComponent = observer(function MonthlyChartComponent(p: {
  points: readonly WeeklyAppointment[];
  testID?: string;
}) {
  return (
    <AppointmentBarChart
      testID={p.testID ?? 'monthly-chart'}
      points={p.points}
      names={WEEKS}
      trackHeight={80}
    />
  );
});
