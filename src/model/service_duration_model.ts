import { wholeNumberOf } from '../utils/extensions/string_extensions';

/** One choice of a service's length. */
export class DurationModel {
  constructor(
    readonly label: string,
    /** what is sent and compared */
    readonly minutes: number,
  ) {}
}

function labelOf(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}hr ${minutes % 60}min`;
}

/** The 60 choices, 5 to 300 minutes in steps of 5; a new list on every call. */
export function getServiceDuration(): DurationModel[] {
  const list: DurationModel[] = [];
  for (let minutes = 5; minutes <= 300; minutes += 5) list.push(new DurationModel(labelOf(minutes), minutes));
  return list;
}

/**
 * The choice whose minutes equal a stored duration; none for an absent or zero duration, and none for
 * one off the list, so that a form asks for it again instead of saving another length.
 */
export function durationChoice(
  choices: readonly DurationModel[],
  text: string | null | undefined,
): DurationModel | undefined {
  const minutes = wholeNumberOf(text);
  if (minutes === 0) return undefined;
  return choices.find((d) => d.minutes === minutes);
}

/** How a card shows a stored duration: the choice's label, "<n> min" off the list, "" for none or 0. */
export function durationLabel(choices: readonly DurationModel[], text: string | null | undefined): string {
  const minutes = wholeNumberOf(text);
  if (minutes === 0) return '';
  return durationChoice(choices, text)?.label ?? `${minutes} min`;
}
