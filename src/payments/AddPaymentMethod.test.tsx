import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { DialogButton } from '@/platform/types';
import { withBuild } from '@/test/buildValues';

import { AddPaymentMethod } from './AddPaymentMethod';
import { AddPaymentMethodView } from './AddPaymentMethodView';
import { createFakeBackend } from './testing/fakeBackend';
import { BANCONTACT, EDENRED, makeMethod, SODEXO } from './testing/fixtures';
import { renderScreen } from './testing/renderScreen';

const mockOpenWebPage = jest.fn(async (_url: string) => undefined);
jest.mock('@/platform/browser', () => ({ openWebPage: (url: string) => mockOpenWebPage(url) }));
const mockAlerts: { title: string; message?: string; buttons?: DialogButton[] }[] = [];
jest.mock('@/platform/dialogs', () => ({
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) =>
    mockAlerts.push({ title, message, buttons }),
  DialogHost: () => null,
}));
const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

beforeEach(() => {
  mockAlerts.length = 0;
  jest.clearAllMocks();
});

const METHODS = [makeMethod(BANCONTACT), makeMethod(EDENRED), makeMethod(), makeMethod(SODEXO)];

function listed() {
  return within(screen.getByTestId('paymentmethods-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);
}

describe('AddPaymentMethodView', () => {
  it.each([
    ['busy', { busy: true, errorText: 'x' }, 'loader', 'Loading...'],
    ['an error', { errorText: 'Method unknown' }, 'error', 'Method unknown'],
  ])('shows only the %s text', (_, props, testID, text) => {
    render(
      <AddPaymentMethodView
        busy={false}
        paymentMethods={METHODS}
        onChoose={jest.fn()}
        {...props}
      />,
    );
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId('paymentmethods-list')).toBeNull();
  });
});

describe('AddPaymentMethod screen', () => {
  function open(params: object | undefined, backend = createFakeBackend({ methods: METHODS })) {
    renderScreen(backend, 'AddPaymentMethod', AddPaymentMethod, {
      params,
      others: ['PaymentMethods'],
    });
    return backend;
  }

  it.each([
    ['all methods without the flag', undefined, ['Bancontact', 'Edenred', 'Visa', 'Sodexo']],
    [
      'all methods with the flag false',
      { onlyCreditcards: false },
      ['Bancontact', 'Edenred', 'Visa', 'Sodexo'],
    ],
    ['only cards with the flag', { onlyCreditcards: true }, ['Bancontact', 'Visa']],
  ])('lists %s', async (_, params, names) => {
    open(params);
    await screen.findByTestId('paymentmethods-list');
    expect(listed()).toEqual(names);
  });

  it('says there is nothing when only vouchers are offered and cards are asked for', async () => {
    open(
      { onlyCreditcards: true },
      createFakeBackend({ methods: [makeMethod(EDENRED), makeMethod(SODEXO)] }),
    );
    expect(await screen.findByTestId('paymentmethods-no-result')).toBeTruthy();
  });

  function answering(answer: { id: string | null; redirectUri: string | null }) {
    const backend = createFakeBackend({ methods: METHODS });
    backend.handlers.addPaymentToken = () => ({
      data: { addPaymentToken: { __typename: 'PaymentToken', ...answer } },
    });
    return backend;
  }

  it('opens the provider page and shows no dialog when the answer has both', async () => {
    const backend = open(
      undefined,
      answering({ id: '7', redirectUri: 'https://pay.example.test/c/1' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    await waitFor(() =>
      expect(mockOpenWebPage).toHaveBeenCalledWith('https://pay.example.test/c/1'),
    );
    expect(backend.requests.at(-1)).toEqual({
      operationName: 'addPaymentToken',
      variables: { input: { paymentMethodId: 'm-visa' } },
    });
    expect(mockAlerts).toEqual([]);
    expect(screen.queryByTestId('arrived-PaymentMethods')).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'quillon.tarvo://paymentToken/success',
  ])('refuses to open %j, logs it and changes nothing', async (redirectUri) => {
    open(undefined, answering({ id: '7', redirectUri }));
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    await waitFor(() => expect(mockLog).toHaveBeenCalledWith(expect.stringMatching(/Refused/)));
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(mockAlerts).toEqual([]);
    expect(screen.getByTestId('paymentmethods-list')).toBeTruthy();
  });

  it('opens plain http only in development builds', () => {
    const load = (ENVIRONMENT: string) =>
      withBuild({ ENVIRONMENT }, () => {
        const browser = jest.requireMock('@/platform/browser');
        const { openProviderPage } =
          require('./AddPaymentMethod') as typeof import('./AddPaymentMethod');
        return { openProviderPage, browser };
      });
    load('production').openProviderPage('http://pay.example.test/c/1');
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    load('localhost').openProviderPage('http://127.0.0.1:8090/provider/cards/1');
    expect(mockOpenWebPage).toHaveBeenCalledWith('http://127.0.0.1:8090/provider/cards/1');
  });

  it('without a page, informs and moves on to the payment methods at once', async () => {
    open(undefined, answering({ id: '8', redirectUri: '' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edenred' }));
    expect(await screen.findByTestId('arrived-PaymentMethods')).toBeTruthy();
    expect(mockAlerts).toEqual([
      {
        title: 'Edenred added',
        message:
          'During checkout you will be asked to enter your card details. Save these details to speed up future purchases.',
        buttons: [{ text: 'Okay' }],
      },
    ]);
    expect(mockOpenWebPage).not.toHaveBeenCalled();
  });

  it('does nothing for an answer with neither', async () => {
    open(undefined, answering({ id: null, redirectUri: null }));
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    await act(async () => undefined);
    await screen.findByTestId('paymentmethods-list');
    expect(mockAlerts).toEqual([]);
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('arrived-PaymentMethods')).toBeNull();
  });

  it('shows a failed token request in place of the list', async () => {
    const backend = createFakeBackend({ methods: METHODS });
    backend.handlers.addPaymentToken = () => ({ errors: [{ message: 'Method not available' }] });
    open(undefined, backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    expect(await screen.findByTestId('error')).toHaveTextContent('Method not available');
  });

  it('shows a failed method query', async () => {
    const backend = createFakeBackend({ methods: METHODS });
    backend.fail.set('GetPaymentMethods', new Error('offline'));
    open(undefined, backend);
    expect(await screen.findByTestId('error')).toHaveTextContent('offline');
  });
});
