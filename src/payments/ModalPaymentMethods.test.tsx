import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ModalPaymentMethods } from './ModalPaymentMethods';
import { ModalPaymentMethodsView } from './ModalPaymentMethodsView';
import { BackendProviders, createFakeBackend } from './testing/fakeBackend';
import { EDENRED, makeToken, MASTERCARD } from './testing/fixtures';

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

const three = [
  makeToken({ id: 'a', isPreferred: true }),
  makeToken({ id: 'b', cardLastDigits: '1111', paymentMethod: MASTERCARD }),
  makeToken({ id: 'c', cardLastDigits: '', paymentMethod: EDENRED }),
];

function renderView(tokens = three, errorText?: string) {
  const props = { onClose: jest.fn(), onSelect: jest.fn(), onAdd: jest.fn() };
  render(<ModalPaymentMethodsView paymentTokens={tokens} errorText={errorText} {...props} />);
  return props;
}

describe('ModalPaymentMethodsView', () => {
  it.each([
    [0, 128],
    [1, 176],
    [3, 272],
  ])('with %s tokens the sheet is %s high', (count, height) => {
    renderView(three.slice(0, count));
    const style = StyleSheet.flatten(screen.getByTestId('modal-payment-methods-sheet').props.style);
    expect(style.height).toBe(height);
  });

  it('marks only the preferred token, and none when no token is marked', () => {
    renderView();
    expect(screen.getByRole('radio', { name: 'Visa, Ending 4242' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Edenred' })).not.toBeChecked();
    screen.unmount();

    renderView(three.map((token) => ({ ...token, isPreferred: false })));
    expect(
      screen.getAllByRole('radio').filter((b) => b.props.accessibilityState?.checked),
    ).toHaveLength(0);
  });

  it('closes from the backdrop and adds from the add row', () => {
    const props = renderView();
    fireEvent.press(screen.getByTestId('modal-payment-methods-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onAdd).toHaveBeenCalledTimes(1);
  });

  it('is replaced whole by an error text', () => {
    renderView(three, 'offline');
    expect(screen.getByTestId('error')).toHaveTextContent('offline');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ModalPaymentMethods', () => {
  async function renderChooser(backend = createFakeBackend({ tokens: three })) {
    render(
      <BackendProviders backend={backend}>
        <ModalPaymentMethods />
      </BackendProviders>,
    );
    await screen.findByRole('radio', { name: 'Visa, Ending 4242' });
    return backend;
  }

  it('closes without a request when the preferred token is pressed', async () => {
    const backend = await renderChooser();
    fireEvent.press(screen.getByRole('radio', { name: 'Visa, Ending 4242' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(backend.requests.map((r) => r.operationName)).toEqual(['GetPaymentTokens']);
  });

  it('marks another token preferred, refetches without waiting and closes', async () => {
    const backend = await renderChooser();
    backend.handlers.updatePaymentToken = () => ({
      data: { updatePaymentToken: { __typename: 'PaymentToken', id: 'b' } },
    });
    backend.hold.add('GetPaymentTokens');
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' }));
    });
    expect(backend.requests.slice(1)).toEqual([
      { operationName: 'updatePaymentToken', variables: { id: 'b', input: { isPreferred: true } } },
      { operationName: 'GetPaymentTokens', variables: {} },
    ]);
    // Closed while the refetch is still unanswered.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a failed update in place of the chooser and stays open', async () => {
    const backend = await renderChooser();
    backend.handlers.updatePaymentToken = () => ({ errors: [{ message: 'Token not found' }] });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Mastercard, Ending 1111' }));
    });
    expect(await screen.findByTestId('error')).toHaveTextContent('Token not found');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(backend.count('GetPaymentTokens')).toBe(1);
  });

  it('shows a failed token query in place of the chooser', async () => {
    const backend = createFakeBackend({ tokens: three });
    backend.fail.set('GetPaymentTokens', new Error('offline'));
    render(
      <BackendProviders backend={backend}>
        <ModalPaymentMethods />
      </BackendProviders>,
    );
    expect(await screen.findByTestId('error')).toHaveTextContent('offline');
  });

  it('opens the add-payment-method screen of the account stack with every method', async () => {
    await renderChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ApplicationRoute', {
      screen: 'MainRoute',
      params: {
        screen: 'AccountRoute',
        params: { screen: 'AddPaymentMethod', params: { onlyCreditcards: false } },
      },
    });
  });
});
