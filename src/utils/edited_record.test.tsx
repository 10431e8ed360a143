/*
 * Checks how a record passed as JSON is read, and what an editor page does with one that does not
 * read. The reading cases call the function directly. The hook cases render a bare page with the
 * navigation spied on, so closing shows up as a count of goBack calls.
 */
import { render } from '@testing-library/react-native';

import { readRecord, useEditedRecord } from './edited_record';
import { navigationRef } from './navigation';

/**
 * Refuses by giving null, so '[1]' parses as JSON and still fails. It sits outside Page because
 * the hook's memo needs the same function on each render.
 */
const toName = (value: unknown): string | null =>
  typeof value === 'object' && value !== null && 'name' in value ? String(value.name) : null;

describe('readRecord', () => {
  it.each([
    ['no record', undefined, undefined],
    ['a record', '{"name":"Ann"}', 'Ann'],
    ['JSON that does not parse', '{name', null],
    ['JSON the reader refuses', '[1]', null],
  ])('%s', (_case, json, expected) => {
    expect(readRecord(json, toName)).toBe(expected);
  });

  it('gives null when the reader throws', () => {
    const throwing = () => {
      throw new Error('bad');
    };
    expect(readRecord('{}', throwing)).toBeNull();
  });
});

describe('useEditedRecord', () => {
  let goBack: jest.SpyInstance;
  beforeEach(() => {
    // The hook goes back only when both of these hold, so the '{name' case could not count 1
    // without them.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    goBack = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function Page({ json }: { json?: string }) {
    useEditedRecord(json, toName);
    return null;
  }

  it.each([
    ['closes the page when the record does not read', '{name', 1],
    ['stays open for a record that reads', '{"name":"Ann"}', 0],
    ['stays open without a record', undefined, 0],
  ])('%s', (_case, json, closes) => {
    render(<Page json={json} />);
    expect(goBack).toHaveBeenCalledTimes(closes);
  });
});
