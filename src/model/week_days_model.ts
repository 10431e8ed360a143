/** One weekday chip of the session editor; its name in lower case is the server's weekday key. */
export class WeekDaysModel {
  constructor(
    readonly name: string,
    public isSelected = false,
  ) {}

  get key(): string {
    return this.name.toLowerCase();
  }
}

/** The chips in week order; these English names in every language. */
export const WEEK_DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export function weekDayChips(): WeekDaysModel[] {
  return WEEK_DAY_NAMES.map((n) => new WeekDaysModel(n));
}
