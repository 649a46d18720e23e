import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { GET_PRODUCTS, GET_RECENT_FRIDGES } from '@/backend/operations';
import { MenuStack } from '@/navigation/MenuStack';
import { ingredients, makeFridge, makeProduct } from '@/test/fixtures';
import { createMenuBackend, type MenuBackend } from '@/test/menuBackend';
import { renderWithApp } from '@/test/renderWithApp';
import { renderTabs, tabsWith } from '@/test/renderTabs';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

beforeEach(() => mockLog.mockClear());

const HQ = makeFridge();
const PRODUCTS = [
  makeProduct({ id: 'd1', name: 'Sparkling water', categoryId: 'drinks', categoryName: 'Drinks' }),
  makeProduct({ id: 'w1', name: 'Chicken wrap', categoryId: '12', categoryName: 'Wraps' }),
  makeProduct({
    id: 'w2',
    name: 'Falafel wrap',
    categoryId: '12',
    categoryName: 'Wraps',
    stockAmount: 0,
  }),
  makeProduct({
    id: 's1',
    name: 'Free apple',
    categoryId: '3',
    categoryName: 'Fruit',
    price: 0,
    ingredients: [],
  }),
  makeProduct({
    id: 's2',
    name: 'Granola bar',
    categoryId: '3',
    categoryName: 'Fruit',
    price: null,
    ingredients: ingredients('Oats', 'Honey', 'Hazelnuts'),
  }),
];

function renderMenu(backend: MenuBackend, { initialTab = 'MenuRoute' } = {}) {
  return renderTabs('MenuRoute', MenuStack, { backend, initialTab });
}

type MenuOverrides = Parameters<typeof createMenuBackend>[0];

function backendWithMenu(overrides: MenuOverrides = {}) {
  return createMenuBackend({
    recentFridges: [HQ],
    products: { [HQ.id]: PRODUCTS },
    ...overrides,
  });
}

const skeleton = () => screen.queryByRole('progressbar');
// A plain answer: printing a screen element in a failure message needs the navigation context.
const skeletonShown = () => skeleton() !== null;

async function menuShown() {
  expect(await screen.findByTestId('menu-fridge-name')).toHaveTextContent('Pantrio HQ');
}

/**
 * Renders the menu over a client that already holds an earlier menu, as a previous visit
 * would have left it; the requests of that visit are forgotten. `then` changes the backend
 * between the visits.
 */
async function renderCachedMenu(backend: MenuBackend, then: () => void = () => undefined) {
  const app = renderWithApp(<View />, { backend });
  await app.client.query({ query: GET_RECENT_FRIDGES });
  await app.client.query({ query: GET_PRODUCTS, variables: { fridgeId: HQ.id } });
  backend.requests.length = 0;
  then();
  app.rerender(tabsWith('MenuRoute', MenuStack));
  return app;
}

describe('Menu content', () => {
  it('shows the header and the sections of the first recent fridge, tabs in order', async () => {
    const backend = backendWithMenu({
      recentFridges: [
        HQ,
        makeFridge({ id: 'f2', name: 'Gare Centrale', lastUsed: '2030-01-01T00:00:00.000Z' }),
      ],
    });
    renderMenu(backend);
    await menuShown();
    expect(screen.getByText('Rue de la Loi 42, Brussels')).toBeTruthy();
    expect(screen.queryByText('Gare Centrale')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Fruit',
      'Wraps',
      'Drinks',
    ]);
    expect(backend.requestsOf('products').map((request) => request.variables)).toEqual([
      { fridgeId: HQ.id },
    ]);
  });

  it('draws the rows: struck-through sold out, €0.00 for zero or no price, the first ingredient', async () => {
    renderMenu(backendWithMenu());
    await menuShown();

    const soldOut = screen.getByTestId('product-row-Falafel wrap');
    expect(within(soldOut).getByText('Falafel wrap')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(within(soldOut).getByText('€5.50- Sold out')).toBeTruthy();
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('product-row-Chicken wrap')).getByText('Chicken wrap').props
          .style,
      ).textDecorationLine,
    ).toBeUndefined();

    const free = screen.getByTestId('product-row-Free apple');
    expect(within(free).getByText('€0.00')).toBeTruthy();
    // No ingredients: name and price only.
    expect(
      within(free)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Free apple', expect.anything()]);
    const granola = screen.getByTestId('product-row-Granola bar');
    expect(within(granola).getByText('€0.00')).toBeTruthy();
    expect(within(granola).getByText('Oats')).toBeTruthy();
    expect(within(granola).queryByText(/Honey/)).toBeNull();
  });

  it('shows the header with empty tabs and list for a fridge without products', async () => {
    renderMenu(backendWithMenu({ products: {} }));
    await menuShown();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /€/ })).toEqual([]);
  });

  it('invites a user without recent fridges to scan one, and asks for no products', async () => {
    const backend = backendWithMenu({ recentFridges: [] });
    renderMenu(backend);
    expect(await screen.findByText('Go scan a fridge')).toBeTruthy();
    expect(
      screen.getByText(
        'We have nothing delicious to show you yet. Go scan a fridge to see what is on the menu.',
      ),
    ).toBeTruthy();
    expect(backend.count('products')).toBe(0);
  });

  it.each([
    ['the products', ['products'], 'products down'],
    ['the recent fridges', ['recentFridges'], 'fridges down'],
    ['both, logging the products’ error', ['recentFridges', 'products'], 'products down'],
  ])('shows the general error and logs it when %s fail', async (_, failing, logged) => {
    const backend = backendWithMenu();
    const fail = () => {
      for (const field of failing) {
        backend.fail(field, new Error(field === 'products' ? 'products down' : 'fridges down'));
      }
    };
    // Both requests must fail together: the products go out at once only for a cached fridge.
    if (failing.length === 2) {
      // Held and released together inside act: the two failures land in one update.
      await renderCachedMenu(backend, () => {
        fail();
        backend.hold('recentFridges');
        backend.hold('products');
      });
      await waitFor(() => expect(backend.heldCount()).toBe(2));
      await backend.release();
    } else {
      fail();
      renderMenu(backend);
    }
    expect(await screen.findByTestId('error')).toHaveTextContent(
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    await waitFor(() =>
      expect(mockLog).toHaveBeenCalledWith(expect.objectContaining({ message: logged })),
    );
    expect(screen.queryByTestId('menu-fridge-name')).toBeNull();
  });
});

describe('Menu loading and focus', () => {
  it('shows the skeleton on a fresh screen until the server answers, even with a cached menu', async () => {
    const backend = backendWithMenu();
    await renderCachedMenu(backend, () => {
      backend.hold('recentFridges');
      backend.hold('products');
    });
    // The cached fridge is known at once, so both requests go out together.
    await waitFor(() => expect(backend.count('products')).toBe(1));
    expect(skeleton()).toBeTruthy();
    expect(screen.queryByTestId('menu-fridge-name')).toBeNull();

    await backend.release('recentFridges');
    // The fridges have answered; the cached products still wait for theirs.
    expect(skeleton()).toBeTruthy();

    await backend.release('products');
    await menuShown();
    expect(skeleton()).toBeNull();
  });

  it('asks again at every focus, without bringing the skeleton back', async () => {
    const backend = backendWithMenu();
    const { navigation } = renderMenu(backend, { initialTab: 'HomeScreen' });
    // Every tab is built at once: the menu asks while the home tab is shown.
    await waitFor(() => expect(backend.count('products')).toBe(1));
    expect(backend.count('recentFridges')).toBe(1);

    act(() => navigation.navigate('MenuRoute'));
    await waitFor(() => expect(backend.count('recentFridges')).toBe(2));
    await waitFor(() => expect(backend.count('products')).toBe(2));
    await menuShown();

    act(() => navigation.navigate('HomeScreen'));
    backend.hold('recentFridges');
    backend.hold('products');
    act(() => navigation.navigate('MenuRoute'));
    await waitFor(() => expect(backend.count('recentFridges')).toBe(3));
    expect(backend.count('products')).toBe(3);
    expect(skeleton()).toBeNull();
    expect(screen.getByTestId('menu-fridge-name')).toBeTruthy();
    await backend.release();
  });

  it('asks again a task after the focus, not in the task of the press that showed the tab', async () => {
    const backend = backendWithMenu();
    const { navigation } = renderMenu(backend, { initialTab: 'HomeScreen' });
    // Answered while the home tab is in front.
    await screen.findByTestId('menu-fridge-name', { includeHiddenElements: true });

    act(() => navigation.navigate('MenuRoute'));
    // The focus has been drawn and its effects have run: nothing asked yet.
    expect([backend.count('recentFridges'), backend.count('products')]).toEqual([1, 1]);
    await waitFor(() => expect(backend.count('recentFridges')).toBe(2));
    await waitFor(() => expect(backend.count('products')).toBe(2));
  });

  // An empty answer is an answer: only data not there yet may show the skeleton.
  it.each([
    [
      'no recent fridge',
      { recentFridges: [] },
      () => screen.getByRole('header', { name: 'Go scan a fridge' }),
    ],
    ['a fridge without products', { products: {} }, () => screen.getByTestId('menu-fridge-name')],
    ['the recent fridges failed', { fail: 'recentFridges' }, () => screen.getByTestId('error')],
    ['the products failed', { fail: 'products' }, () => screen.getByTestId('error')],
  ])(
    'keeps what it shows for %s while the focus asks again',
    async (_, { fail, ...overrides }: MenuOverrides & { fail?: string }, shown) => {
      const backend = backendWithMenu(overrides);
      if (fail) backend.fail(fail);
      const { navigation } = renderMenu(backend);
      await waitFor(() => expect(shown()).toBeTruthy());
      const asked = backend.count('recentFridges');

      act(() => navigation.navigate('HomeScreen'));
      backend.hold('recentFridges');
      backend.hold('products');
      act(() => navigation.navigate('MenuRoute'));
      await waitFor(() => expect(backend.count('recentFridges')).toBe(asked + 1));
      expect(skeletonShown()).toBe(false);
      expect(shown()).toBeTruthy();

      await backend.release();
      expect(skeletonShown()).toBe(false);
      expect(shown()).toBeTruthy();
    },
  );

  it('a later focus brings the new menu in place: gone, new, sold out and renamed', async () => {
    const backend = backendWithMenu();
    const { navigation } = renderMenu(backend);
    await menuShown();
    expect(screen.getByTestId('product-row-Chicken wrap')).toBeTruthy();

    act(() => navigation.navigate('HomeScreen'));
    // The water is sold out, the chicken wrap gone, a juice new, and "Wraps" became "Rolls".
    backend.state.products[HQ.id] = [
      makeProduct({
        id: 'd1',
        name: 'Sparkling water',
        categoryId: 'drinks',
        categoryName: 'Drinks',
        stockAmount: 0,
      }),
      makeProduct({ id: 'd2', name: 'Orange juice', categoryId: 'drinks', categoryName: 'Drinks' }),
      makeProduct({ id: 'w2', name: 'Falafel wrap', categoryId: '12', categoryName: 'Rolls' }),
    ];
    act(() => navigation.navigate('MenuRoute'));

    expect(await screen.findByTestId('product-row-Orange juice')).toBeTruthy();
    expect(screen.queryByTestId('product-row-Chicken wrap')).toBeNull();
    expect(screen.queryByTestId('product-row-Granola bar')).toBeNull();
    expect(
      within(screen.getByTestId('product-row-Sparkling water')).getByText('Sold out'),
    ).toBeTruthy();
    expect(
      screen.getAllByTestId('menu-section-title').map((title) => title.props.children),
    ).toEqual(['Rolls', 'Drinks']);
    expect(skeletonShown()).toBe(false);
  });

  it('asks only for the fridges at focus while there is no recent fridge', async () => {
    const backend = backendWithMenu({ recentFridges: [] });
    const { navigation } = renderMenu(backend);
    expect(await screen.findByText('Go scan a fridge')).toBeTruthy();
    act(() => navigation.navigate('HomeScreen'));
    act(() => navigation.navigate('MenuRoute'));
    await waitFor(() => expect(backend.count('recentFridges')).toBe(2));
    expect(backend.count('products')).toBe(0);
  });
});

describe('opening a product', () => {
  it.each([
    ['in stock', 'Chicken wrap', 'w1'],
    ['sold out', 'Falafel wrap', 'w2'],
  ])('opens the product screen for a product %s', async (_, name, productId) => {
    const backend = backendWithMenu();
    const app = renderMenu(backend);
    await menuShown();
    fireEvent.press(screen.getByTestId(`product-row-${name}`));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({
        name: 'ProductScreen',
        params: { fridgeId: HQ.id, productId },
      }),
    );
  });

  it('comes back to the menu it left: the pressed tab still active, no skeleton, no new list', async () => {
    const backend = backendWithMenu();
    const app = renderMenu(backend);
    await menuShown();
    const list = screen.getByTestId('product-section-list');
    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
    fireEvent.press(screen.getByTestId('product-row-Sparkling water'));
    await screen.findByTestId('product-content');

    fireEvent.press(screen.getByTestId('product-back'));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'MenuScreen', params: undefined }),
    );
    await waitFor(() => expect(screen.queryByTestId('product-content')).toBeNull());
    expect(skeleton()).toBeNull();
    // The same list instance, so its scroll position is the one it had.
    expect(screen.getByTestId('product-section-list')).toBe(list);
    expect(
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Drinks']);
  });
});
