/*
 * Checks how one history section of an encounter becomes a list of entries plus the text to show
 * when it has none, including section names the lookup does not hold.
 */
import { EncounterModel } from '../model/encounter_model';
import { getEncounterOtherTypeListData } from './encounter_repository';

describe('getEncounterOtherTypeListData', () => {
  const encounter = EncounterModel.fromJson({
    problem: [{ id: '1', title: 'Migraine' }],
    observation: [],
  });

  it.each([
    ['problem', ['Migraine'], undefined],
    ['observation', [], 'No observation added by doctor'],
    // an absent list reads as an empty one
    ['note', [], 'No notes added by doctor'],
    ['prescription', [], ''],
    ['Problem', [], ''],
  ])('%s gives its entries and empty text', (type, titles, message) => {
    const [list, text] = getEncounterOtherTypeListData(encounter, type);
    expect(list.map((e) => e.title)).toEqual(titles);
    // A section with entries gives undefined; the case-sensitive lookup misses 'Problem', which
    // yields an empty string.
    expect(text).toBe(message);
  });
});
