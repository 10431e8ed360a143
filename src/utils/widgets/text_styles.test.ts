/*
 * Checks that the text style helpers reuse one object for equal looks, separate different ones,
 * and fill in omitted options with defaults.
 */
import { uiKit } from '../ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from './text_styles';

describe('text styles', () => {
  it('give one object per look, with the look asked for', () => {
    // `toBe` compares identity, so an equal but newly built object would fail here; `toEqual`
    // below checks contents only.
    expect(primaryTextStyle({ size: 14 })).toBe(primaryTextStyle({ size: 14 }));
    expect(boldTextStyle({ size: 16 })).toBe(primaryTextStyle({ size: 16, weight: 'bold' }));
    expect(primaryTextStyle({ size: 14 })).not.toBe(primaryTextStyle({ size: 12 }));
    expect(secondaryTextStyle({ size: 14, color: '#09BAAC' })).toEqual({
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 'normal',
      color: '#09BAAC',
    });
    expect(primaryTextStyle()).toEqual({
      fontFamily: 'Roboto',
      fontSize: 16,
      fontWeight: 'normal',
      color: uiKit.textPrimaryColor,
    });
  });

});
