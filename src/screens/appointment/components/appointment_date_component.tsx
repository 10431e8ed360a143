import MaterialIcons from '../../../platform/material_icons';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppTextField } from '../../../components/app_text_field';
import { main } from '../../../main';
import { emitChangeDate } from '../../../utils/event_channel';
import { datePickerComponent } from '../../../utils/date_pickers';

/** The booking window's first and last day, from now; an unset window reads 0 and 365. */
export function bookingWindow(now: Date = new Date()): { first: Date; last: Date } {
  const app = main.appStore;
  return {
    first: addDays(now, app.restrictAppointmentPre ?? 0),
    last: addDays(now, app.restrictAppointmentPost ?? 365),
  };
}

export interface AppointmentDateComponentProps {
  initialDate: Date;
  /** The message under the field once the form has been checked. */
  error?: string;
}

/** The booking date field; a pick stores the day and tells the slot grid to reload. */
export const AppointmentDateComponent = observer(function AppointmentDateComponent({
  initialDate,
  error,
}: AppointmentDateComponentProps) {
  const [current, setCurrent] = useState(initialDate);
  const theme = currentTheme();

  useEffect(() => {
    main.appointmentAppStore.setSelectedAppointmentDate(initialDate);
    // the first date is taken once, when the field starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    Keyboard.dismiss();
    const { first, last } = bookingWindow();
    void datePickerComponent(
      main.locale.lblSelectAppointmentDate,
      current,
      (picked) => {
        if (!picked) return;
        setCurrent(picked);
        main.appointmentAppStore.setSelectedAppointmentDate(picked);
        emitChangeDate();
      },
      { firstDate: first, lastDate: last },
    );
  };

  return (
    <AppTextField
      testID="appointment-date"
      label={main.locale.lblAppointmentDate}
      value={format(current, 'yyyy-MM-dd')}
      onPress={open}
      error={error}
      suffix={<MaterialIcons name="calendar-today" size={20} color={theme.iconColor} />}
    />
  );
});
