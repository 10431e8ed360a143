/*
 * Checks how amounts become price text and which prices are drawn. Each test writes the currency
 * into the shared app store before rendering, because the widget falls back to it for a prefix or
 * suffix that is not given. The store outlives a single test, so the currency is cleared after
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { main } from '../main';
import { PriceWidget } from './price_widget';

async function currency(prefix: string | null, postfix: string | null, code: string | null = null) {
  await act(async () => {
    await main.appStore.setCurrencyPrefix(prefix);
    await main.appStore.setCurrencyPostfix(postfix);
    await main.appStore.setCurrency(code ?? '');
  });
}

/**
 * Reads the raw `children` prop, which is the formatted string itself because the widget gives
 * each text a single expression as its child.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

afterEach(() => currency(null, null, null));

describe('PriceWidget', () => {
  it.each([
    // amount, store prefix, store postfix, store currency, given prefix, given suffix, shown
    ['12.5', '$', null, null, undefined, undefined, '$12.50'],
    ['12.5', '', '€', 'EUR', undefined, undefined, 'EUR12.50€'],
    ['7', null, ' kr', null, undefined, undefined, '7.00 kr'],
    ['abc', '$', '/-', null, undefined, undefined, '$0.00/-'],
    [undefined, '$', null, null, undefined, undefined, '$0.00'],
    ['0x10', '$', null, null, undefined, undefined, '$0.00'],
    ['3.456', '$', null, null, undefined, undefined, '$3.46'],
    ['10', '$', 'USD', 'X', '₹', '', '₹10.00'],
    ['10', '$', null, null, '', ' only', '10.00 only'],
  ])(
    'amount %p with store %p/%p/%p and given %p/%p shows %p',
    async (amount, pre, post, code, prefix, suffix, shown) => {
      // An empty store prefix gives way to the currency code, hence EUR12.50€. A given empty
      // prefix is kept, since only an absent one falls back: '' with ' only' shows 10.00 only.
      await currency(pre, post, code);
      render(<PriceWidget price={amount} prefix={prefix} postFix={suffix} />);
      expect(textOf('price-widget')).toBe(shown);
    },
  );

  it('is bold in the primary text colour at the given size, in both themes', async () => {
    await currency('$', null);
    for (const [dark, color] of [
      [false, '#000000'],
      [true, '#FFFFFF'],
    ] as const) {
      await act(() => main.appStore.setDarkMode(dark));
      render(<PriceWidget price="5" textSize={12} />);
      expect(styleOf('price-widget')).toMatchObject({ fontWeight: 'bold', fontSize: 12, color });
      // Taken down before the theme changes, so the second round checks a fresh mount and not an
      // update.
      screen.unmount();
    }
    // The `afterEach` hook resets only the currency, so light mode is restored here.
    await act(() => main.appStore.setDarkMode(false));
  });

  it('shows a lower sale price after the struck-through regular price, and leaves out the amount', async () => {
    await currency('$', null);
    render(<PriceWidget price="999" salePrice="80" regularPrice="100" />);
    expect(textOf('price-widget-regular')).toBe('$100.00');
    expect(textOf('price-widget-sale')).toBe('$80.00');
    expect(styleOf('price-widget-regular')).toMatchObject({
      textDecorationLine: 'line-through',
      textDecorationColor: '#E80000',
      fontWeight: '800',
    });
    expect(styleOf('price-widget-sale')).toMatchObject({ color: '#23A359', fontWeight: 'bold' });
    expect(screen.queryByText('$999.00')).toBeNull();
  });

  it.each([
    ['80', '80'],
    ['80', '70'],
    ['80', undefined],
  ])('with sale %p and regular %p shows only the sale price', async (sale, regular) => {
    // The regular price must be strictly higher to show: 80 > 80 and 70 > 80 both fail, and a
    // missing one counts as 0.
    await currency('$', null);
    render(<PriceWidget price="1" salePrice={sale} regularPrice={regular} />);
    expect(screen.queryByTestId('price-widget-regular')).toBeNull();
    expect(textOf('price-widget-sale')).toBe('$80.00');
  });

  it('treats an empty sale price as none', async () => {
    await currency('$', null);
    // An empty sale price takes the single-amount branch, so the regular 9 is not drawn either.
    render(<PriceWidget price="4" salePrice="" regularPrice="9" />);
    expect(textOf('price-widget')).toBe('$4.00');
  });
});
