import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MenuStack } from '@/navigation/MenuStack';
import { ingredients, makeAllergens, makeFridge, makeProduct } from '@/test/fixtures';
import { createMenuBackend, type MenuBackend } from '@/test/menuBackend';
import { renderTabs } from '@/test/renderTabs';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

beforeEach(() => mockLog.mockClear());

const HQ = makeFridge();
const WRAP = makeProduct({
  id: 'w1',
  name: 'Chicken wrap',
  description: 'Grilled chicken in a soft tortilla.',
  ingredients: ingredients('Chicken', 'Tortilla', 'Lettuce'),
  detailedIngredients: ingredients(
    'Wheat tortilla (wheat, water)',
    'Grilled chicken (chicken, salt)',
  ),
  price: 5.5,
  allergens: makeAllergens(7),
});

function backendWith(...products: ReturnType<typeof makeProduct>[]) {
  return createMenuBackend({ recentFridges: [HQ], products: { [HQ.id]: products } });
}

function renderMenu(backend: MenuBackend) {
  return renderTabs('MenuRoute', MenuStack, { backend });
}

async function openProduct(backend: MenuBackend, name: string) {
  const app = renderMenu(backend);
  const row = await screen.findByTestId(`product-row-${name}`);
  // The answer arrives on later ticks: let it land inside act, as a person would wait for it.
  await act(async () => {
    fireEvent.press(row);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return app;
}

const skeleton = () => screen.queryByRole('progressbar');

describe('Product content', () => {
  it('shows name, description, first ingredient, detailed ingredients, price and allergens', async () => {
    await openProduct(backendWith(WRAP), 'Chicken wrap');
    const product = await screen.findByTestId('product-content');
    expect(within(product).getByText('Chicken wrap')).toBeTruthy();
    expect(within(product).getByText('Grilled chicken in a soft tortilla.')).toBeTruthy();
    expect(within(product).getByText('Chicken')).toBeTruthy();
    expect(
      within(product).getByText('Wheat tortilla (wheat, water), Grilled chicken (chicken, salt)'),
    ).toBeTruthy();
    expect(within(product).getByTestId('product-price')).toHaveTextContent('€5.50');
    expect(within(product).getByText('This product may contain')).toBeTruthy();
    // Seven cells of a fifth of the width each: a row of five and a row of two.
    const names = within(product).getAllByText(/^Allergen \d$/);
    expect(names).toHaveLength(7);
    expect(screen.getByTestId('product-header-title')).toHaveTextContent('Chicken wrap');
  });

  it.each([
    ['a zero price shows no price line', { price: 0 }, 'product-price'],
    ['no allergens: neither caption nor grid', { allergens: [] }, 'product-allergens'],
  ])('%s', async (_, overrides, hidden) => {
    await openProduct(backendWith({ ...WRAP, ...overrides }), 'Chicken wrap');
    await screen.findByTestId('product-content');
    expect(screen.queryByTestId(hidden)).toBeNull();
    if (hidden === 'product-allergens')
      expect(screen.queryByText('This product may contain')).toBeNull();
  });

  it('shows only the name of an allergen without icon and only the icon of one without name', async () => {
    const [withIcon, withoutIcon] = makeAllergens(2);
    await openProduct(
      backendWith({
        ...WRAP,
        allergens: [
          { ...withIcon!, name: '' },
          { ...withoutIcon!, iconUrl: null, name: 'Nuts' },
        ],
      }),
      'Chicken wrap',
    );
    const grid = await screen.findByTestId('product-allergens');
    const pictures = grid.findAll(
      (node) => typeof node.type === 'string' && node.props.source?.uri !== undefined,
    );
    expect(pictures.map((node) => node.props.source.uri)).toEqual([withIcon!.iconUrl]);
    expect(
      within(grid)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['This product may contain', 'Nuts']);
  });

  it('shows the general error, unlogged, when the product cannot be had', async () => {
    const backend = backendWith(WRAP);
    backend.fail('product', new Error('no such product'));
    await openProduct(backend, 'Chicken wrap');
    expect(await screen.findByTestId('error')).toHaveTextContent(
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(mockLog).not.toHaveBeenCalled();
    // The back button stays: the menu is one press away.
    fireEvent.press(screen.getByTestId('product-back'));
    expect(await screen.findByTestId('menu-fridge-name')).toBeTruthy();
  });

  it('shows the general error for an answer without a product', async () => {
    const backend = backendWith(WRAP);
    const app = renderMenu(backend);
    await screen.findByTestId('menu-fridge-name');
    act(() => app.navigation.navigate('ProductScreen', { fridgeId: HQ.id, productId: 'gone' }));
    expect(await screen.findByTestId('error')).toBeTruthy();
  });
});

describe('Product loading', () => {
  it('shows the skeleton until the server answers, even with the product cached', async () => {
    const backend = backendWith(WRAP);
    // A first opening leaves the product in the cache.
    await openProduct(backend, 'Chicken wrap');
    await screen.findByTestId('product-content');
    fireEvent.press(screen.getByTestId('product-back'));
    await screen.findByTestId('product-row-Chicken wrap');
    backend.hold('product');
    fireEvent.press(screen.getByTestId('product-row-Chicken wrap'));
    await waitFor(() => expect(backend.count('product')).toBe(2));
    expect(skeleton()).toBeTruthy();
    expect(screen.queryByTestId('product-content')).toBeNull();
    await backend.release('product');
    expect(await screen.findByTestId('product-content')).toBeTruthy();
    expect(skeleton()).toBeNull();
  });

  it('asks once per opening and not on focus; back returns to the menu as it was', async () => {
    const backend = backendWith(WRAP, makeProduct({ id: 'w2', name: 'Falafel wrap' }));
    const app = await openProduct(backend, 'Chicken wrap');
    await screen.findByTestId('product-content');
    expect(backend.requestsOf('product').map((request) => request.variables)).toEqual([
      { fridgeId: HQ.id, productId: 'w1' },
    ]);
    // Leaving the tab and coming back focuses the product screen again: no new request.
    act(() => app.navigation.navigate('HomeScreen'));
    act(() => app.navigation.navigate('MenuRoute'));
    expect(await screen.findByTestId('product-content')).toBeTruthy();
    await act(async () => {});
    expect(backend.count('product')).toBe(1);

    fireEvent.press(screen.getByTestId('product-back'));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'MenuScreen', params: undefined }),
    );
    fireEvent.press(await screen.findByTestId('product-row-Chicken wrap'));
    await screen.findByTestId('product-content');
    expect(backend.count('product')).toBe(2);
  });
});

describe('Product header', () => {
  it('lays the title area out with its insets and the 40 × 40 round back button', async () => {
    await openProduct(backendWith(WRAP), 'Chicken wrap');
    await screen.findByTestId('product-content');
    const back = StyleSheet.flatten(screen.getByTestId('product-back').props.style);
    expect(back).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    const area = StyleSheet.flatten(screen.getByTestId('product-header-title-area').props.style);
    expect(area).toMatchObject({ flex: 1, marginLeft: 16, marginRight: 2 * 16 + 40 });
  });

  it('lets a short product scroll until its name is fully in the header', async () => {
    await openProduct(backendWith(makeProduct({ id: 'p1', name: 'Apple' })), 'Apple');
    const content = await screen.findByTestId('product-content');
    fireEvent(screen.getByTestId('product-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 48 } },
    });
    fireEvent(content, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    // The screen's height, then S = 224 − 48 and the 100 the title's fade takes past it.
    expect(StyleSheet.flatten(content.props.contentContainerStyle)).toMatchObject({
      minHeight: 600 + 176 + 100,
    });
  });
});
