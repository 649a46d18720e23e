import { fireEvent, screen } from '@testing-library/react-native';
// The name as Testing Library computes it for role queries: the label, else the texts within.
import { computeAccessibleName } from '@testing-library/react-native/build/helpers/accessibility';
import type { ReactTestInstance } from 'react-test-renderer';

import { ingredients } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { ProductRow, type ProductRowProps } from './ProductRow';

function row(overrides: Partial<ProductRowProps> = {}): ProductRowProps {
  return {
    title: 'Falafel wrap',
    ingredients: ingredients('Falafel', 'Tortilla'),
    price: 5.2,
    isSoldOut: false,
    imageUrl: 'https://sandbox.test/static/products/w2.svg',
    onPress: jest.fn(),
    ...overrides,
  };
}

function textOf(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}

// Host texts go by the name of the native view; components by their function.
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function insideText(element: ReactTestInstance): boolean {
  for (let parent = element.parent; parent; parent = parent.parent) {
    if (isHostText(parent)) return true;
  }
  return false;
}

/** The texts the row shows, one per line, in the order they are drawn (nested runs joined). */
function linesOf(element: ReactTestInstance): string[] {
  return element
    .findAll(isHostText)
    .filter((text) => !insideText(text))
    .map(textOf);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('ProductRow', () => {
  it.each([
    ['in stock', {}, 'en_GB', ['Falafel wrap', 'Falafel', '€5.20']],
    [
      'sold out: the price goes on with the dash and the mark',
      { isSoldOut: true },
      'en_GB',
      ['Falafel wrap', 'Falafel', '€5.20- Sold out'],
    ],
    [
      'without ingredients, no price, sold out',
      { ingredients: [], price: null, isSoldOut: true, imageUrl: '' },
      'en_GB',
      ['Falafel wrap', '€0.00- Sold out'],
    ],
    [
      'sold out in Dutch',
      { isSoldOut: true },
      'nl_BE',
      ['Falafel wrap', 'Falafel', '€5.20- Uitverkocht'],
    ],
  ] as const)(
    '%s: one button whose name holds every text it shows, in order',
    (_, overrides, language, lines) => {
      const props = row(overrides);
      renderWithApp(<ProductRow {...props} />, { navigation: false, language });
      const [button, ...others] = screen.getAllByRole('button');
      expect(others).toEqual([]);
      expect(linesOf(button as ReactTestInstance)).toEqual(lines);

      // What voice control hears: a person says what they read, so the name holds it all.
      expect(computeAccessibleName(button as ReactTestInstance)).toMatch(
        new RegExp(lines.map(escape).join('[\\s\\S]*')),
      );
      fireEvent.press(button as ReactTestInstance);
      expect(props.onPress).toHaveBeenCalledTimes(1);
    },
  );
});
