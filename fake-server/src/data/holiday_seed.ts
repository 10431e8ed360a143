// Doctors' leaves and clinics' closed days, placed around the seed day.

export interface SeedHoliday {
  ID: string;
  module_type: 'doctor' | 'clinic';
  /** the doctor's or the clinic's id as text */
  module_id: string;
  /** yyyy-MM-dd */
  start: string;
  end: string;
  description: string;
  status: string;
  created_at: string;
}

function shift(today: string, days: number): string {
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The first of next month plus some days. */
function nextMonth(today: string, day: number): string {
  const [y, m] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m, day)).toISOString().slice(0, 10);
}

export function createHolidays(today: string): SeedHoliday[] {
  const row = (
    ID: string,
    module_type: SeedHoliday['module_type'],
    module_id: string,
    start: string,
    end: string,
  ): SeedHoliday => ({
    ID,
    module_type,
    module_id,
    start,
    end,
    description: '',
    status: '1',
    created_at: `${shift(today, -20)} 09:00:00`,
  });
  return [
    row('1', 'doctor', '101', shift(today, -1), today),
    row('2', 'clinic', '1', shift(today, 5), shift(today, 7)),
    row('3', 'doctor', '101', shift(today, -10), shift(today, -8)),
    row('4', 'doctor', '102', nextMonth(today, 10), nextMonth(today, 12)),
  ];
}
