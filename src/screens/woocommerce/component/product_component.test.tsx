/*
 * Renders the related product card with small variations of one product and checks what appears.
 * The cases cover the choice between local drawing and network picture, the price comparison
 * behind the Sale label, and the capitalised name.
 */
import { render, screen } from '@testing-library/react-native';

import { ImageModel } from '../../../model/woo_commerce/common_models';
import { RelatedProductModel } from '../../../model/woo_commerce/product_detail_model';
import { RelatedProductCardComponent } from './product_component';

/**
 * `init` is spread last, so a case can replace a default. The fixed id 7 is what the test IDs
 * below contain.
 */
const related = (init: Partial<RelatedProductModel>) =>
  new RelatedProductModel({ id: 7, name: 'lip balm', price: '3.50', ...init });

describe('the related product card', () => {
  it.each([
    ['no images', true, undefined],
    ['a first image without an address', true, [new ImageModel({ src: '' })]],
    ['a picture', false, [new ImageModel({ src: 'https://shop.test/a.png' })]],
  ])('with %s: the no-product picture is %s', (_, placeholder, images) => {
    render(<RelatedProductCardComponent product={related({ images })} />);
    // the one local picture a card can show is the no-product drawing
    expect(screen.queryByTestId('related-product-7-picture-asset') !== null).toBe(placeholder);
    // Checked with the opposite expectation, so a card showing both pictures or neither fails.
    expect(screen.queryByTestId('related-product-7-picture-network') !== null).toBe(!placeholder);
  });

  it.each([
    ['not on sale (empty sale price)', false, '3.50', ''],
    ['a sale price below the regular one', true, '3.50', '2.90'],
    ['equal prices', false, '3.50', '3.50'],
    ['an unreadable regular price', false, 'n/a', '2.90'],
  ])('%s: the Sale label shows: %s', (_, sale, regularPrice, salePrice) => {
    // Only these two prices vary; "n/a" does not parse, so there is nothing to compare with 2.90.
    render(<RelatedProductCardComponent product={related({ regularPrice, salePrice })} />);
    expect(screen.queryByTestId('related-product-7-sale') !== null).toBe(sale);
  });

  it('capitalises the name', () => {
    render(<RelatedProductCardComponent product={related({})} />);
    expect(screen.getByText('Lip balm')).toBeTruthy();
  });
});
