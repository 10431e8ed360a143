import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { AppointmentBarChart } from './appointment_bar_chart';

/** A year's counts by month, on a scale of at least 0 to 200. */
export const YearlyChartComponent = observer(function YearlyChartComponent(p: {
  points: readonly WeeklyAppointment[];
  testID?: string;
}) {
  const l = main.locale;
  const months = [
    l.lblJan,
    l.lblFeb,
    l.lblMar,
    l.lblApr,
    l.lblMay,
    l.lblJun,
    l.lblJul,
    l.lblAug,
    l.lblSep,
    l.lblOct,
    l.lblNov,
    l.lblDec,
  ];
  return (
    <AppointmentBarChart
      testID={p.testID ?? 'yearly-chart'}
      points={p.points}
      names={months}
      trackHeight={200}
    />
  );
});
