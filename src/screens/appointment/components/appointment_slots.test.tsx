/*
 * Checks the slot chip widths for phone and tablet screens, and the booking window's days counted
 * from a fixed date.
 */
import { main } from '../../../main';
import { bookingWindow } from './appointment_date_component';
import { isTablet, slotChipWidth } from './appointment_slots';

describe('slot chips', () => {
  // A 740 by 360 screen is no tablet while 600 by 960 is, so width alone does not decide.
  it.each([
    [360, 740, false, 64],
    [740, 360, false, 740 / 4.5 - 16],
    [800, 1280, true, 76],
    [600, 960, true, 51],
  ])('a %p by %p screen: tablet %p, chip %p wide', (w, h, tablet, chip) => {
    expect(isTablet(w, h)).toBe(tablet);
    expect(slotChipWidth(w, h)).toBeCloseTo(chip);
  });
});

describe('the booking window', () => {
  // Months count from 0, so this is 19 March 2026.
  const now = new Date(2026, 2, 19, 8, 30);
  afterEach(() => {
    main.appStore.restrictAppointmentPre = null;
    main.appStore.restrictAppointmentPost = null;
  });

  it('reads 0 and 365 days while the configuration has none', () => {
    const { first, last } = bookingWindow(now);
    expect([first.getDate(), last.toDateString()]).toEqual([19, new Date(2027, 2, 19).toDateString()]);
  });

  it('starts after the lead days and ends after the configured days', async () => {
    await main.appStore.setRestrictAppointmentPre(2);
    await main.appStore.setRestrictAppointmentPost(90);
    const { first, last } = bookingWindow(now);
    // Two days on is 21 March; 90 days are 12 left in March, 30 in April, 31 in May and 17 in
    // June.
    expect([first.toDateString(), last.toDateString()]).toEqual([
      new Date(2026, 2, 21).toDateString(),
      new Date(2026, 5, 17).toDateString(),
    ]);
  });
});
