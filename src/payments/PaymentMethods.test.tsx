/*
 * Covers the screen that lists saved payment tokens, first through its view and then as a whole
 * with navigation, store and fake backend. The view tests settle which of four contents appears
 * for a given set of props. The screen tests follow edit mode, which lives in the store, the
 * refetches on focus and on a return link, and a deletion from the remove control through the
 * confirming dialog to the new list. The fake backend remembers deletions, so a refetched list
 * shows their effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PaymentToken } from '@/backend/types';
import { expectFailureShown, FRENCH, noConnection, ownError } from '@/test/failures';
import { createFakeBackend } from '@/test/fakeBackend';
import { BANCONTACT, EDENRED, makeToken } from '@/test/fixtures';
import { renderScreen, type RenderedApp } from '@/test/renderWithApp';

import { PaymentMethods } from './PaymentMethods';
import { PaymentMethodsView, type PaymentMethodsViewProps } from './PaymentMethodsView';

/** A backend whose token list is `tokens` as it is at each request; deletion removes from it. */
function tokenBackend(initial: PaymentToken[]) {
  let tokens = initial;
  return createFakeBackend({
    GetPaymentTokens: () => ({ data: { paymentTokens: tokens } }),
    deletePaymentToken: ({ id }) => {
      // Makes a new array and leaves the caller's list alone. The query's handler reads this same
      // variable when it is called, so the next request no longer contains the token.
      tokens = tokens.filter((token) => token.id !== id);
      return { data: { deletePaymentToken: { __typename: 'PaymentToken', id } } };
    },
  });
}

const UNKNOWN = { kind: 'unknown', retryable: true } as const;

describe('PaymentMethodsView content', () => {
  // Everything is off or empty here, so a case states just the props it is about. With these
  // values alone the view would show the card request.
  const base: PaymentMethodsViewProps = {
    busy: false,
    paymentTokens: [],
    hasValidPaymentToken: false,
    hasPendingToken: false,
    editable: false,
    onAdd: jest.fn(),
    onRemove: jest.fn(),
    onRequestCard: jest.fn(),
    onSkip: jest.fn(),
  };
  const visa = makeToken();
  const pending = makeToken({ id: 'p', status: 'PENDING_STATE' });

  // The rows run from the strongest condition to the weakest, and the first two also set props
  // that would lead to a weaker content. The last row has a token, but a voucher with neither flag
  // set, and so ends at the card request.
  it.each([
    [
      'busy wins over everything',
      { busy: true, failure: UNKNOWN, hasValidPaymentToken: true },
      'loader',
    ],
    ['then the error', { failure: UNKNOWN, hasValidPaymentToken: true }, 'error'],
    [
      'a valid token: the list',
      { paymentTokens: [visa], hasValidPaymentToken: true },
      'paymenttokens-list',
    ],
    [
      'a pending token: the list',
      { paymentTokens: [pending], hasPendingToken: true },
      'paymenttokens-list',
    ],
    [
      'neither: the card request',
      { paymentTokens: [makeToken({ paymentMethod: EDENRED })] },
      'request-credit-card',
    ],
  ])('%s', (_, props, testID) => {
    render(<PaymentMethodsView {...base} {...props} />);
    // All four test ids are looked up and the result is compared as a list, so a case also fails
    // when a second content is shown beside the expected one.
    const shown = ['loader', 'error', 'paymenttokens-list', 'request-credit-card'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual([testID]);
  });

  // The same tree is rendered again with a valid token, so the pending view has to go away on a
  // change of props and not just be absent from a fresh render.
  it('shows the pending view above the list only while a token is pending', () => {
    const { rerender } = render(
      <PaymentMethodsView {...base} paymentTokens={[pending]} hasPendingToken />,
    );
    expect(screen.getByTestId('restricted-pending-token-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /./ })).toBeTruthy();
    rerender(<PaymentMethodsView {...base} paymentTokens={[visa]} hasValidPaymentToken />);
    expect(screen.queryByTestId('restricted-pending-token-view')).toBeNull();
  });

  // The token is passed in, but neither flag is set, so the card request takes the place of the
  // list.
  it('does not list a voucher that is the only token', () => {
    render(
      <PaymentMethodsView {...base} paymentTokens={[makeToken({ paymentMethod: EDENRED })]} />,
    );
    expect(screen.queryByText('Edenred')).toBeNull();
  });
});

describe('PaymentMethods screen', () => {
  const visa = makeToken({ id: 'visa' });
  const bancontact = makeToken({ id: 'bc', cardLastDigits: '1234', paymentMethod: BANCONTACT });

  // The default backend is created anew at each call, so a deletion in one test does not shorten
  // the list of another. Waiting for the list matters because EDIT is offered only once there are
  // tokens.
  async function open(backend = tokenBackend([visa, bancontact]), params?: object) {
    const app = renderScreen('PaymentMethods', PaymentMethods, {
      backend,
      params,
      others: ['AddPaymentMethod'],
    });
    await screen.findByTestId('paymenttokens-list');
    return app;
  }

  it('offers EDIT once tokens are listed, and shows remove controls on removable rows', async () => {
    const { store } = await open();
    expect(screen.queryByTestId('list-remove')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    expect(store.getState().paymentMethods.editable).toBe(true);
    // Bancontact's method is a default one: only the Visa can go.
    expect(screen.getAllByTestId('list-remove')).toHaveLength(1);
    // The button keeps its label in edit mode, so the same press that turned the mode on turns it
    // off.
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    expect(screen.queryByTestId('list-remove')).toBeNull();
  });

  it('leaves edit mode and refetches on every focus', async () => {
    // Starts with edit mode already on in the store, so finding it off after the first load shows
    // that the first focus resets it.
    const app = renderScreen('PaymentMethods', PaymentMethods, {
      backend: tokenBackend([visa, bancontact]),
      state: { paymentMethods: { editable: true } },
      others: ['AddPaymentMethod'],
    });
    await screen.findByTestId('paymenttokens-list');
    expect(app.store.getState().paymentMethods.editable).toBe(false);
    // Taken after the first load, so the test depends on the one request that returning adds and
    // not on how many the opening needed.
    const before = app.backend.count('GetPaymentTokens');

    // Edit mode is turned on again before leaving; otherwise the last check would hold even if
    // coming back reset nothing.
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    await screen.findByTestId('arrived-AddPaymentMethod');
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.backend.count('GetPaymentTokens')).toBe(before + 1));
    expect(app.currentRoute()?.name).toBe('PaymentMethods');
    expect(app.store.getState().paymentMethods.editable).toBe(false);
  });

  // The card request is awaited first, since the button is missing during loading too and the
  // check would then prove nothing.
  it('has no EDIT button without tokens', async () => {
    renderScreen('PaymentMethods', PaymentMethods, { backend: tokenBackend([]) });
    await screen.findByTestId('request-credit-card');
    expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
  });

  it('refetches for a return link, whatever its result', async () => {
    const { backend, navigation } = await open(tokenBackend([visa]));
    const before = backend.count('GetPaymentTokens');
    // The screen is already in front, so this brings it new params and not a new focus. The value
    // is arbitrary because the refetch must not depend on it.
    act(() => navigation.navigate('PaymentMethods', { result: 'whatever' }));
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(before + 1));
  });

  // Opens the confirming dialog for the one removable token and returns its buttons, OK first and
  // Cancel second, for the caller to press. It needs a single remove control on screen, since
  // getByTestId throws when it finds several.
  function askToRemoveVisa(app: RenderedApp) {
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    fireEvent.press(screen.getByTestId('list-remove'));
    const dialog = app.alerts.at(-1);
    expect(dialog).toMatchObject({
      title: 'Remove payment method',
      message: 'Are you sure you want to delete this payment method?',
      options: { cancelable: true },
    });
    expect(dialog?.buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    return dialog?.buttons ?? [];
  }

  it('deletes after OK and shows the list without the token', async () => {
    const app = await open();
    const [ok] = askToRemoveVisa(app);
    // The dialog is only recorded, so its button is pressed by calling the handler. The
    // asynchronous act lets the work that this starts run on before the checks.
    await act(async () => ok?.onPress?.());
    await waitFor(() => expect(screen.queryByText('Visa')).toBeNull());
    expect(screen.getByText('Bancontact')).toBeTruthy();
    // The list alone could not show how often the backend was asked; this pins it to one request
    // with the right id.
    expect(app.backend.requestsOf('deletePaymentToken').map((r) => r.variables)).toEqual([
      { id: 'visa' },
    ]);
  });

  it('Cancel deletes nothing', async () => {
    const app = await open();
    // Skips OK and takes the second button.
    const [, cancel] = askToRemoveVisa(app);
    cancel?.onPress?.();
    expect(app.backend.count('deletePaymentToken')).toBe(0);
  });

  it('a refused deletion raises the fixed message and keeps the list and edit mode', async () => {
    const backend = tokenBackend([visa, bancontact]);
    // Replaces the handler that would remove the token, so the backend's list stays whole. Its
    // message differs from the expected dialog text, which proves that the fixed words are shown.
    backend.answer('deletePaymentToken', { errors: [{ message: 'A purchase is under way' }] });
    const app = await open(backend);
    const [ok] = askToRemoveVisa(app);
    await act(async () => ok?.onPress?.());
    // The confirming dialog is still the last alert right after the press, so the test waits until
    // the error has been added behind it.
    await waitFor(() =>
      expect(app.alerts.at(-1)).toMatchObject({
        title: 'There was an error',
        message: 'You can not delete a credit card when you have a pending purchase',
      }),
    );
    expect(await screen.findByText('Visa')).toBeTruthy();
    // Edit mode and the remove control survive the refusal, so the person can try again without
    // pressing EDIT.
    expect(app.store.getState().paymentMethods.editable).toBe(true);
    expect(screen.getAllByTestId('list-remove')).toHaveLength(1);
  });

  it('a refused deletion raises the fixed message in French, titled in French', async () => {
    const backend = tokenBackend([visa, bancontact]);
    backend.answer('deletePaymentToken', { errors: [{ message: 'A purchase is under way' }] });
    // Rendered directly because open takes no language.
    const app = renderScreen('PaymentMethods', PaymentMethods, { backend, language: 'fr_BE' });
    await screen.findByTestId('paymenttokens-list');
    fireEvent.press(screen.getByRole('button', { name: 'ÉDITER' }));
    fireEvent.press(screen.getByTestId('list-remove'));
    // OK is picked by its place, the first button, and not by its text.
    await act(async () => app.alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await waitFor(() =>
      expect(app.alerts.at(-1)).toMatchObject({
        title: FRENCH.title,
        message:
          'Vous ne pouvez pas supprimer votre carte de crédit lorsque vous avez un achat en cours',
      }),
    );
  });

  // The rows hold functions that make the error, so each case creates its own when it runs. Both
  // kinds offer a retry, although their texts differ.
  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])(
    '%s reading the tokens reads, in French, as the failure view says it',
    async (_, error, text) => {
      const backend = tokenBackend([visa]);
      backend.fail('GetPaymentTokens', error());
      renderScreen('PaymentMethods', PaymentMethods, { backend, language: 'fr_BE' });
      expectFailureShown(await screen.findByTestId('error'), text);

      // The answer is replaced before the press, because the retry asks again straight away and
      // would otherwise fail a second time.
      backend.answer('GetPaymentTokens', { data: { paymentTokens: [visa] } });
      fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
      expect(await screen.findByTestId('paymenttokens-list')).toBeTruthy();
    },
  );

  it('adds with every method from the add row', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    await screen.findByTestId('arrived-AddPaymentMethod');
    // The flag has to be there as false, not left out, because toEqual would accept a missing
    // params object for undefined but not for this one.
    expect(app.currentRoute()).toEqual({
      name: 'AddPaymentMethod',
      params: { onlyCreditcards: false },
    });
  });

  // An account without tokens is led to cards: the flag is true here, unlike from the add row, so
  // the next screen filters out the vouchers.
  it('asks for a card with credit cards only', async () => {
    const app = renderScreen('PaymentMethods', PaymentMethods, {
      backend: tokenBackend([]),
      others: ['AddPaymentMethod'],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Add card information' }));
    await screen.findByTestId('arrived-AddPaymentMethod');
    expect(app.currentRoute()).toEqual({
      name: 'AddPaymentMethod',
      params: { onlyCreditcards: true },
    });
  });
});
