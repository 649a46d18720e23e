import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DialogButton } from '@/platform/types';

import { PaymentMethods } from './PaymentMethods';
import { PaymentMethodsView, type PaymentMethodsViewProps } from './PaymentMethodsView';
import { createFakeBackend } from './testing/fakeBackend';
import { BANCONTACT, EDENRED, makeToken } from './testing/fixtures';
import { renderScreen } from './testing/renderScreen';

const mockAlerts: {
  title: string;
  message?: string;
  buttons?: DialogButton[];
  options?: object;
}[] = [];
jest.mock('@/platform/dialogs', () => ({
  showAlert: (title: string, message?: string, buttons?: DialogButton[], options?: object) =>
    mockAlerts.push({ title, message, buttons, options }),
  DialogHost: () => null,
}));
jest.mock('@/core/log', () => {
  const { showAlert } = jest.requireMock('@/platform/dialogs');
  return {
    LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
    log: (message: unknown, alert?: boolean) => {
      if (alert) showAlert('There was an error', String(message));
    },
  };
});

beforeEach(() => {
  mockAlerts.length = 0;
});

describe('PaymentMethodsView content', () => {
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

  it.each([
    [
      'busy wins over everything',
      { busy: true, errorText: 'x', hasValidPaymentToken: true },
      'loader',
    ],
    ['then the error', { errorText: 'offline', hasValidPaymentToken: true }, 'error'],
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
    const shown = ['loader', 'error', 'paymenttokens-list', 'request-credit-card'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual([testID]);
  });

  it('shows the pending view above the list only while a token is pending', () => {
    const { rerender } = render(
      <PaymentMethodsView {...base} paymentTokens={[pending]} hasPendingToken />,
    );
    expect(screen.getByTestId('restricted-pending-token-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /./ })).toBeTruthy();
    rerender(<PaymentMethodsView {...base} paymentTokens={[visa]} hasValidPaymentToken />);
    expect(screen.queryByTestId('restricted-pending-token-view')).toBeNull();
  });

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

  async function open(
    backend = createFakeBackend({ tokens: [visa, bancontact] }),
    params?: object,
  ) {
    renderScreen(backend, 'PaymentMethods', PaymentMethods, {
      params,
      others: ['AddPaymentMethod'],
    });
    await screen.findByTestId('paymenttokens-list');
    return backend;
  }

  it('offers EDIT once tokens are listed, and shows remove controls on removable rows', async () => {
    const backend = await open();
    expect(screen.queryByTestId('list-remove')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    expect(backend.store.getState().paymentMethods.editable).toBe(true);
    // Bancontact's method is a default one: only the Visa can go.
    expect(screen.getAllByTestId('list-remove')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    expect(screen.queryByTestId('list-remove')).toBeNull();
  });

  it('leaves edit mode and refetches on every focus', async () => {
    const backend = createFakeBackend({ tokens: [visa, bancontact] });
    backend.store.dispatch.paymentMethods.toggleEditable(true);
    const { navigation } = renderScreen(backend, 'PaymentMethods', PaymentMethods, {
      others: ['AddPaymentMethod'],
    });
    await screen.findByTestId('paymenttokens-list');
    expect(backend.store.getState().paymentMethods.editable).toBe(false);
    const before = backend.count('GetPaymentTokens');

    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    await screen.findByTestId('arrived-AddPaymentMethod');
    act(() => navigation.goBack());
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(before + 1));
    expect(backend.store.getState().paymentMethods.editable).toBe(false);
  });

  it('has no EDIT button without tokens', async () => {
    const backend = createFakeBackend({ tokens: [] });
    renderScreen(backend, 'PaymentMethods', PaymentMethods);
    await screen.findByTestId('request-credit-card');
    expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
  });

  it('refetches for a return link, whatever its result', async () => {
    const backend = createFakeBackend({ tokens: [visa] });
    const { navigation } = renderScreen(backend, 'PaymentMethods', PaymentMethods);
    await screen.findByTestId('paymenttokens-list');
    const before = backend.count('GetPaymentTokens');
    act(() => navigation.navigate('PaymentMethods', { result: 'whatever' }));
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(before + 1));
  });

  async function askToRemoveVisa(backend: ReturnType<typeof createFakeBackend>) {
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    fireEvent.press(screen.getByTestId('list-remove'));
    const dialog = mockAlerts.at(-1);
    expect(dialog).toMatchObject({
      title: 'Remove payment method',
      message: 'Are you sure you want to delete this payment method?',
      options: { cancelable: true },
    });
    expect(dialog?.buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    return dialog?.buttons ?? [];
  }

  it('deletes after OK and shows the list without the token', async () => {
    const backend = await open();
    backend.handlers.deletePaymentToken = ({ id }) => {
      backend.tokens = backend.tokens.filter((token) => token.id !== id);
      return { data: { deletePaymentToken: { __typename: 'PaymentToken', id } } };
    };
    const [ok] = await askToRemoveVisa(backend);
    await act(async () => ok?.onPress?.());
    await waitFor(() => expect(screen.queryByText('Visa')).toBeNull());
    expect(screen.getByText('Bancontact')).toBeTruthy();
    expect(backend.requests.filter((r) => r.operationName === 'deletePaymentToken')).toEqual([
      { operationName: 'deletePaymentToken', variables: { id: 'visa' } },
    ]);
  });

  it('Cancel deletes nothing', async () => {
    const backend = await open();
    const [, cancel] = await askToRemoveVisa(backend);
    cancel?.onPress?.();
    expect(backend.count('deletePaymentToken')).toBe(0);
  });

  it('a refused deletion raises the fixed message and keeps the list and edit mode', async () => {
    const backend = await open();
    backend.handlers.deletePaymentToken = () => ({
      errors: [{ message: 'A purchase is under way' }],
    });
    const [ok] = await askToRemoveVisa(backend);
    await act(async () => ok?.onPress?.());
    await waitFor(() =>
      expect(mockAlerts.at(-1)).toMatchObject({
        title: 'There was an error',
        message: 'You can not delete a credit card when you have a pending purchase',
      }),
    );
    expect(await screen.findByText('Visa')).toBeTruthy();
    expect(backend.store.getState().paymentMethods.editable).toBe(true);
    expect(screen.getAllByTestId('list-remove')).toHaveLength(1);
  });

  it('adds with every method from the add row', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    expect(await screen.findByTestId('arrived-AddPaymentMethod')).toHaveTextContent(
      '{"onlyCreditcards":false}',
    );
  });

  it('asks for a card with credit cards only', async () => {
    const backend = createFakeBackend({ tokens: [] });
    renderScreen(backend, 'PaymentMethods', PaymentMethods, { others: ['AddPaymentMethod'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Add card information' }));
    expect(await screen.findByTestId('arrived-AddPaymentMethod')).toHaveTextContent(
      '{"onlyCreditcards":true}',
    );
  });
});
