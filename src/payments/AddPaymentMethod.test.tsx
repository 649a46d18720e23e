/*
 * Checks the add-payment-method view on its own, with plain props, and then the whole screen
 * against a fake backend. The screen tests follow one path: the method query fills the list, a
 * pressed row sends addPaymentToken, and the answer decides between the provider's page, a dialog
 * with a move to the payment methods, or no change. The browser and the log are mocks shared by
 * the whole module, so their recorded calls are cleared before each test. Failures are checked in
 * English and in French, with and without a way to retry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { log } from '@/core/log';
import { withBuild } from '@/test/buildValues';
import { expectFailureShown, FRENCH, noConnection, refusal } from '@/test/failures';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { BANCONTACT, EDENRED, makeMethod, SODEXO } from '@/test/fixtures';
import { renderScreen } from '@/test/renderWithApp';

import { AddPaymentMethod } from './AddPaymentMethod';
import { AddPaymentMethodView } from './AddPaymentMethodView';

// The provider's page opens in the system browser: the tests see the address it is given.
const mockOpenWebPage = jest.fn(async (_url: string) => undefined);
// Jest hoists this call above the constant it uses. The arrow function reads mockOpenWebPage only
// when a page is opened, by which time it is set; handing the mock over directly would read it too
// early.
jest.mock('@/platform/browser', () => ({ openWebPage: (url: string) => mockOpenWebPage(url) }));
// The app's log, watched.
jest.mock('@/core/log', () => {
  const actual = jest.requireActual<typeof import('@/core/log')>('@/core/log');
  // The rest of the module stays real, and the watched log still calls the real one, so wrapping
  // it changes nothing but the recording.
  return { ...actual, log: jest.fn(actual.log) };
});

// Clearing drops the recorded calls but keeps the implementations. mockOpenWebPage must go on
// returning a promise, because openProviderPage chains a catch on the result.
beforeEach(() => jest.clearAllMocks());

/**
 * Cards and vouchers alternate, so a filtered list shows both that the vouchers are gone and that
 * the backend's order is kept.
 */
const METHODS = [makeMethod(BANCONTACT), makeMethod(EDENRED), makeMethod(), makeMethod(SODEXO)];

/**
 * Reads the row labels in the order shown. The search stays within the list, so a button elsewhere
 * on the screen cannot slip into the result.
 */
function listed() {
  return within(screen.getByTestId('paymentmethods-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);
}

const REFUSED = { kind: 'refused', retryable: false, message: 'Method unknown' } as const;

describe('AddPaymentMethodView', () => {
  // The busy row passes a failure as well, which proves that loading wins over an error. The row's
  // props are spread last and so override the busy={false} given before them.
  it.each([
    ['busy', { busy: true, failure: REFUSED }, 'loader', 'Loading...'],
    ['an error', { failure: REFUSED }, 'error', 'Error: Method unknown'],
  ])('shows only the %s text', (_, props, testID, text) => {
    render(
      <AddPaymentMethodView
        busy={false}
        paymentMethods={METHODS}
        onChoose={jest.fn()}
        {...props}
      />,
    );
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('paymentmethods-list')).toBeNull();
  });
});

describe('AddPaymentMethod screen', () => {
  // Builds a new backend at each call, so request counts and replaced answers do not carry over
  // from one test to the next.
  const methodsBackend = (methods = METHODS) =>
    createFakeBackend({ GetPaymentMethods: { data: { paymentMethods: methods } } });

  // PaymentMethods is registered next to the screen under test because an answer without a page
  // navigates there.
  function open(
    params: object | undefined,
    backend: FakeBackend = methodsBackend(),
    language?: 'fr_BE',
  ) {
    return renderScreen('AddPaymentMethod', AddPaymentMethod, {
      backend,
      params,
      others: ['PaymentMethods'],
      language,
    });
  }

  // A missing flag and an explicit false must give the same four rows. With the flag set, the
  // first and third methods remain, the ones whose external name is in VALID_PAYMENT_TOKENS.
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

  // The query succeeds here with two vouchers and the filter removes both, so this is the empty
  // result of a good answer and not a failure.
  it('says there is nothing when only vouchers are offered and cards are asked for', async () => {
    open({ onlyCreditcards: true }, methodsBackend([makeMethod(EDENRED), makeMethod(SODEXO)]));
    expect(await screen.findByTestId('paymentmethods-no-result')).toBeTruthy();
  });

  // Either field may be null, because the screen picks its branch from these two alone:
  // redirectUri is looked at first, then id.
  function answering(answer: { id: string | null; redirectUri: string | null }) {
    const backend = methodsBackend();
    backend.answer('addPaymentToken', {
      data: { addPaymentToken: { __typename: 'PaymentToken', ...answer } },
    });
    return backend;
  }

  // The id is set too, yet the page address is tested first, so the dialog branch is not reached
  // and the screen stays where it is.
  it('opens the provider page and shows no dialog when the answer has both', async () => {
    const app = open(
      undefined,
      answering({ id: '7', redirectUri: 'https://pay.example.test/c/1' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    await waitFor(() =>
      expect(mockOpenWebPage).toHaveBeenCalledWith('https://pay.example.test/c/1'),
    );
    expect(app.backend.requestsOf('addPaymentToken').map((r) => r.variables)).toEqual([
      { input: { paymentMethodId: 'm-visa' } },
    ]);
    expect(app.alerts).toEqual([]);
    expect(app.currentRoute()?.name).toBe('AddPaymentMethod');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'quillon.tarvo://paymentToken/success',
  ])('refuses to open %j, logs it and changes nothing', async (redirectUri) => {
    const app = open(undefined, answering({ id: '7', redirectUri }));
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    // The log entry marks the moment the answer has been handled. Without waiting for it, the
    // checks below that nothing happened could pass before the answer arrived.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/Refused/)));
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(app.alerts).toEqual([]);
    expect(screen.getByTestId('paymentmethods-list')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('AddPaymentMethod');
  });

  it('opens plain http only in development builds', () => {
    // The require runs inside the callback so that the module is loaded under the given
    // ENVIRONMENT. The copy imported at the top belongs to the test run's own build values.
    const load = (ENVIRONMENT: string) =>
      withBuild({ ENVIRONMENT }, () => {
        const { openProviderPage } =
          require('./AddPaymentMethod') as typeof import('./AddPaymentMethod');
        return { openProviderPage };
      });
    // The refused call comes first because both share one mock: after the second call "not called"
    // could no longer be checked. openWebPage is called synchronously, so nothing needs awaiting.
    load('production').openProviderPage('http://pay.example.test/c/1');
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    load('localhost').openProviderPage('http://127.0.0.1:8090/provider/cards/1');
    expect(mockOpenWebPage).toHaveBeenCalledWith('http://127.0.0.1:8090/provider/cards/1');
  });

  // The dialog's button has no handler and nobody presses it here, so arriving at the payment
  // methods proves that the screen does not wait for it.
  it('without a page, informs and moves on to the payment methods at once', async () => {
    const app = open(undefined, answering({ id: '8', redirectUri: '' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edenred' }));
    await screen.findByTestId('arrived-PaymentMethods');
    expect(app.currentRoute()).toEqual({ name: 'PaymentMethods', params: undefined });
    expect(app.alerts).toEqual([
      {
        title: 'Edenred added',
        message:
          'During checkout you will be asked to enter your card details. Save these details to speed up future purchases.',
        buttons: [{ text: 'Okay' }],
        options: { cancelable: false },
      },
    ]);
    expect(app.backend.lastVariables('addPaymentToken')).toEqual({
      input: { paymentMethodId: 'm-edenred' },
    });
    expect(mockOpenWebPage).not.toHaveBeenCalled();
  });

  it('does nothing for an answer with neither', async () => {
    const app = open(undefined, answering({ id: null, redirectUri: null }));
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    // Lets pending promises run before the checks. The list is replaced by the loader while the
    // request is in flight, so finding it afterwards also shows that the request has ended.
    await act(async () => undefined);
    await screen.findByTestId('paymentmethods-list');
    expect(app.backend.count('addPaymentToken')).toBe(1);
    expect(app.alerts).toEqual([]);
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('AddPaymentMethod');
  });

  // The rejected mutation is caught and logged in choose; what the person sees comes from the
  // mutation's own error state, which the screen hands to the view.
  it('shows a failed token request in place of the list', async () => {
    const backend = methodsBackend();
    backend.answer('addPaymentToken', { errors: [{ message: 'Method not available' }] });
    open(undefined, backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    expect(await screen.findByTestId('error')).toHaveTextContent('Error: Method not available', {
      exact: false,
    });
  });

  // The text of a plain Error is not shown; the general words appear instead.
  it('shows a failed method query', async () => {
    open(undefined, createFakeBackend({ GetPaymentMethods: new Error('offline') }));
    expect(await screen.findByTestId('error')).toHaveTextContent(
      "We're sorry, but an error seems to have occurred. Please retry",
      { exact: false },
    );
  });

  it('a refused token request reads, in French, with the backend’s words; no retry', async () => {
    const backend = methodsBackend();
    backend.answer('addPaymentToken', refusal('Method not available'));
    open(undefined, backend, 'fr_BE');
    fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
    expectFailureShown(
      await screen.findByTestId('error'),
      FRENCH.general,
      FRENCH.backendMessage('Method not available'),
    );
    // A refusal is not retryable, so asking again is not offered.
    expect(screen.queryByRole('button', { name: FRENCH.retry })).toBeNull();
  });

  it('a method query without a connection reads, in French, as the failure view says it; "Réessayer" asks again', async () => {
    const backend = methodsBackend();
    backend.fail('GetPaymentMethods', noConnection());
    open(undefined, backend, 'fr_BE');
    expectFailureShown(await screen.findByTestId('error'), FRENCH.offline);
    // The good answer has to be in place before the press, because retrying a failed query sends
    // the request again at once.
    backend.answer('GetPaymentMethods', { data: { paymentMethods: METHODS } });
    fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
    expect(await screen.findByTestId('paymentmethods-list')).toBeTruthy();
  });
});
