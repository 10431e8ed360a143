import { observer } from 'mobx-react-lite';

import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { shortMonthNames } from '../../../utils/app_widgets';
import { AppointmentBarChart } from './appointment_bar_chart';

/** A year's counts by month, on a scale of at least 0 to 200. */
export const YearlyChartComponent = observer(function YearlyChartComponent(p: {
  points: readonly WeeklyAppointment[];
  testID?: string;
}) {
  return (
    <AppointmentBarChart
      testID={p.testID ?? 'yearly-chart'}
      points={p.points}
      names={shortMonthNames()}
      trackHeight={200}
    />
  );
});
