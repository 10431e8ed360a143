/*
 * Pins the list of service lengths, its labels, and how a stored text duration is matched to a
 * choice or shown on a card.
 */
import { durationChoice, durationLabel, getServiceDuration } from './service_duration_model';

describe('service durations', () => {
  const list = getServiceDuration();

  it('has 60 choices from 5 to 300 minutes in steps of 5', () => {
    expect(list).toHaveLength(60);
    // Index i holds 5 * (i + 1) minutes, so index 18 holds 95.
    expect(list.map((d) => d.minutes)).toEqual(Array.from({ length: 60 }, (_, i) => 5 * (i + 1)));
  });

  it.each([
    [0, 5, '5 min'],
    [10, 55, '55 min'],
    [11, 60, '1hr 0min'],
    [18, 95, '1hr 35min'],
    [59, 300, '5hr 0min'],
  ])('entry %i is %i minutes labelled %s', (index, minutes, label) => {
    expect(list[index]).toEqual({ minutes, label });
  });

  // 305 is a multiple of 5 but past the last choice; "30.0" must not match although it equals 30.
  it.each([
    ['30', 30],
    ['300', 300],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['32', undefined],
    ['305', undefined],
    ['-30', undefined],
    ['30.0', undefined],
  ])('a stored duration %p picks the choice of %p minutes', (text, minutes) => {
    expect(durationChoice(list, text)?.minutes).toBe(minutes);
  });

  // 32 is off the list, so its label is built from the number.
  it.each([
    ['30', '30 min'],
    ['95', '1hr 35min'],
    ['32', '32 min'],
    ['0', ''],
    [undefined, ''],
  ])('a card shows %p as %p', (text, label) => {
    expect(durationLabel(list, text)).toBe(label);
  });
});
