/*
 * Exercises the token chooser twice: as a bare view with mock callbacks, and as a screen placed
 * over Checkout with a fake backend. The view tests cover the sheet's height, the marked row, the
 * two ways to press out of it and the failure that takes its place. The screen tests follow a
 * choice from the press through updatePaymentToken and the refetch of the token list to the
 * closing, and check that a failed update stops that chain. Both parts use the same three tokens,
 * of which the first is preferred.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Failure } from '@/backend/failure';
import { expectFailureShown, FRENCH, noConnection, refusal } from '@/test/failures';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { EDENRED, makeToken, MASTERCARD } from '@/test/fixtures';
import { renderScreen } from '@/test/renderWithApp';

import { ModalPaymentMethods } from './ModalPaymentMethods';
import { ModalPaymentMethodsView } from './ModalPaymentMethodsView';

/**
 * The last token has no digits, so its label is the bare method name, while the others read
 * "Ending" and their digits.
 */
const three = [
  makeToken({ id: 'a', isPreferred: true }),
  makeToken({ id: 'b', cardLastDigits: '1111', paymentMethod: MASTERCARD }),
  makeToken({ id: 'c', cardLastDigits: '', paymentMethod: EDENRED }),
];

/**
 * The callbacks are created anew at each call and returned, so their counts start at zero without
 * any clearing between tests.
 */
function renderView(tokens = three, failure?: Failure) {
  const props = { onClose: jest.fn(), onSelect: jest.fn(), onAdd: jest.fn() };
  render(<ModalPaymentMethodsView paymentTokens={tokens} failure={failure} {...props} />);
  return props;
}

describe('ModalPaymentMethodsView', () => {
  // The heights are written out instead of being computed with sheetHeight, so a changed constant
  // shows up here. Each further token adds 48.
  it.each([
    [0, 128],
    [1, 176],
    [3, 272],
  ])('with %s tokens the sheet is %s high', (count, height) => {
    renderView(three.slice(0, count));
    // The style prop is an array whose last entry carries the computed height; flattening merges
    // it into one object that can be read.
    const style = StyleSheet.flatten(screen.getByTestId('modal-payment-methods-sheet').props.style);
    expect(style.height).toBe(height);
  });

  it('marks only the preferred token, and none when no token is marked', () => {
    renderView();
    expect(screen.getByRole('radio', { name: 'Visa, Ending 4242' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Edenred' })).not.toBeChecked();
    screen.unmount();

    // With no token marked, the view must not fall back to the first one. The tokens are copied,
    // so the shared list keeps its preferred entry for the tests that follow.
    renderView(three.map((token) => ({ ...token, isPreferred: false })));
    expect(
      screen.getAllByRole('radio').filter((b) => b.props.accessibilityState?.checked),
    ).toHaveLength(0);
  });

  // Token rows have the role radio, which leaves the backdrop and the add row as the buttons of
  // the sheet.
  it('closes from the backdrop and adds from the add row', () => {
    const props = renderView();
    fireEvent.press(screen.getByTestId('modal-payment-methods-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onAdd).toHaveBeenCalledTimes(1);
  });

  it('is replaced whole by the failure', () => {
    // The failure is marked retryable on purpose: the view passes no retry handler on, so even
    // then no button may appear, and the backdrop is gone as well.
    renderView(three, { kind: 'offline', retryable: true });
    expect(screen.getByTestId('error')).toHaveTextContent('Network error');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ModalPaymentMethods', () => {
  const tokenBackend = () =>
    createFakeBackend({ GetPaymentTokens: { data: { paymentTokens: three } } });

  /** The chooser over the checkout it was opened from, as the app shows it. */
  async function renderChooser(backend: FakeBackend = tokenBackend()) {
    // Checkout lies below so that goBack has a screen to return to, and ApplicationRoute is
    // registered as the target of the add row.
    const app = renderScreen('ModalPaymentMethods', ModalPaymentMethods, {
      backend,
      below: 'Checkout',
      others: ['ApplicationRoute'],
    });
    // Waiting for a row means the first token query has been answered, so tests can count on one
    // GetPaymentTokens request having been made.
    await screen.findByRole('radio', { name: 'Visa, Ending 4242' });
    return app;
  }

  // The exact list of requests matters: pressing the token that is already preferred must send
  // neither an update nor a second query.
  it('closes without a request when the preferred token is pressed', async () => {
    const app = await renderChooser();
    fireEvent.press(screen.getByRole('radio', { name: 'Visa, Ending 4242' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Checkout'));
    expect(app.backend.requests.map((r) => r.operationName)).toEqual(['GetPaymentTokens']);
  });

  it('marks another token preferred, refetches without waiting and closes', async () => {
    const backend = tokenBackend();
    backend.answer('updatePaymentToken', {
      data: { updatePaymentToken: { __typename: 'PaymentToken', id: 'b' } },
    });
    const app = await renderChooser(backend);
    // Held only after the chooser is open; held earlier, the first list would never arrive and
    // there would be no row to press.
    backend.hold('GetPaymentTokens');
    fireEvent.press(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' }));
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(2));
    // The first entry is the query that filled the chooser and is cut off. The order of the rest
    // matters: a refetch sent before the update could bring back the old preference.
    expect(
      backend.requests
        .slice(1)
        .map(({ operationName, variables }) => ({ operationName, variables })),
    ).toEqual([
      { operationName: 'updatePaymentToken', variables: { id: 'b', input: { isPreferred: true } } },
      { operationName: 'GetPaymentTokens', variables: {} },
    ]);
    // Closed while the refetch is still unanswered.
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Checkout'));
    // One request is still held although the route has already changed, which proves that closing
    // did not wait for it.
    expect(backend.heldCount('GetPaymentTokens')).toBe(1);
    // Answers the held request, so it does not stay open when the test ends.
    await backend.release();
  });

  it('shows a failed update in place of the chooser and stays open', async () => {
    const backend = tokenBackend();
    backend.answer('updatePaymentToken', { errors: [{ message: 'Token not found' }] });
    const app = await renderChooser(backend);
    fireEvent.press(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' }));
    expect(await screen.findByTestId('error')).toHaveTextContent('Error: Token not found', {
      exact: false,
    });
    expect(app.currentRoute()?.name).toBe('ModalPaymentMethods');
    // The count stays at the first query: select returns after logging the failure and reaches
    // neither the refetch nor the close.
    expect(backend.count('GetPaymentTokens')).toBe(1);
  });

  it('shows a failed token query in place of the chooser', async () => {
    renderScreen('ModalPaymentMethods', ModalPaymentMethods, {
      backend: createFakeBackend({ GetPaymentTokens: new Error('offline') }),
    });
    expect(await screen.findByTestId('error')).toHaveTextContent(
      "We're sorry, but an error seems to have occurred. Please retry",
      { exact: false },
    );
  });

  // The screen is rendered directly because renderChooser waits for an English label, and in
  // French the rows read "Fin" before the digits.
  it('a refused update reads, in French, with the backend’s words', async () => {
    const backend = tokenBackend();
    backend.answer('updatePaymentToken', refusal('Token not found'));
    renderScreen('ModalPaymentMethods', ModalPaymentMethods, { backend, language: 'fr_BE' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Mastercard, Fin 1111' }));
    expectFailureShown(
      await screen.findByTestId('error'),
      FRENCH.general,
      FRENCH.backendMessage('Token not found'),
    );
  });

  it('a token query without a connection reads, in French, as the failure view says it', async () => {
    renderScreen('ModalPaymentMethods', ModalPaymentMethods, {
      backend: createFakeBackend({ GetPaymentTokens: noConnection() }),
      language: 'fr_BE',
    });
    expectFailureShown(await screen.findByTestId('error'), FRENCH.offline);
  });

  // The whole nested target is compared, since the chooser has to name each navigator on the way
  // down. The flag is given as false, so vouchers are offered too.
  it('opens the add-payment-method screen of the account stack with every method', async () => {
    const app = await renderChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    await screen.findByTestId('arrived-ApplicationRoute');
    expect(app.currentRoute()).toEqual({
      name: 'ApplicationRoute',
      params: {
        screen: 'MainRoute',
        params: {
          screen: 'AccountRoute',
          params: { screen: 'AddPaymentMethod', params: { onlyCreditcards: false } },
        },
      },
    });
  });
});
