/*
 * Hands a week's appointment points to the shared bar chart along with the localized day names,
 * which run from Monday to Sunday and so rely on the caller passing the points in that same order.
 */
import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { AppointmentBarChart } from './appointment_bar_chart';

/** A week's counts, Monday first, on a scale of at least 0 to 20. */
export const WeeklyChartComponent = observer(function WeeklyChartComponent(p: {
  points: readonly WeeklyAppointment[];
  testID?: string;
}) {
  const l = main.locale;
  return (
    <AppointmentBarChart
      testID={p.testID ?? 'weekly-chart'}
      points={p.points}
      names={[l.lblMon, l.lblTue, l.lblWed, l.lblThu, l.lblFri, l.lblSat, l.lblSun]}
      trackHeight={20}
      breakBeforeName
    />
  );
});
