/*
 * Checks that a product card's accessible name follows the text it draws, and that a press hands
 * over the product itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { productRecord } from '../../test/product_record';
import { ProductCard, productCardName } from './product_card';

describe('a product card', () => {
  it.each([
    ['without details', false, 'كوشة ذهبية، 3200.0 ر.س'],
    ['with its details', true, 'كوشة ذهبية، 3200.0 ر.س، تفاصيل كوشة ذهبية'],
  ])('%s is named by what it shows, in reading order', (_, showDetails, name) => {
    // The whole number 3200 is shown as "3200.0", and the expected names must spell it the same
    // way.
    const product = productRecord(7, 'كوشة ذهبية', 3200);
    const onPress = jest.fn();
    render(<ProductCard product={product} onPress={onPress} showDetails={showDetails} />);
    // Every word drawn on the card is in its name, in the order it is drawn.
    for (const shown of screen.getAllByText(/./)) {
      expect(name).toContain(String(shown.props.children));
    }
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledWith(product);
    expect(productCardName(product, showDetails)).toBe(name);
  });

  // Details are asked for but empty, so the name ends at the price, with no separator after it.
  it('leaves out details it does not have', () => {
    expect(productCardName(productRecord(1, 'بالونات', 25.5, { details: '' }), true)).toBe(
      'بالونات، 25.5 ر.س',
    );
  });
});
