import { act, renderHook } from '@testing-library/react-native';

import type { PaymentToken, PaymentTokenStatus } from '@/backend/types';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { EDENRED, makeToken, SODEXO } from '@/test/fixtures';
import { appWrapper } from '@/test/renderWithApp';

import { usePaymentTokens } from './usePaymentTokens';
import { usePreferredToken } from './usePreferredToken';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

const TOKENS = 'GetPaymentTokens';

/** A backend whose token list is `tokens` as it is at each request. */
function tokenBackend(initial: PaymentToken[]) {
  const backend = Object.assign(createFakeBackend(), { tokens: initial });
  backend.answer(TOKENS, () => ({ data: { paymentTokens: backend.tokens } }));
  return backend;
}

function renderTokens(backend: FakeBackend) {
  const { wrapper } = appWrapper({ backend });
  return renderHook(() => usePaymentTokens(), { wrapper });
}

/** Lets the fake backend's answers and Apollo's own timers run up to `ms` from now. */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockLog.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('usePaymentTokens flags', () => {
  it.each([
    ['an active Edenred voucher only', [makeToken({ paymentMethod: EDENRED })], false, false],
    ['a pending Visa', [makeToken({ status: 'PENDING_STATE' })], false, true],
    [
      'an active Mastercard beside a pending Sodexo',
      [
        makeToken({ id: 'a', paymentMethod: { externalName: 'MASTERCARD' } }),
        makeToken({ id: 'b', status: 'PENDING_STATE', paymentMethod: SODEXO }),
      ],
      true,
      true,
    ],
    ['no tokens', [], false, false],
    [
      'only unknown states',
      // A state a later backend may add: the schema of today does not know it.
      [makeToken({ status: 'SUSPENDED_STATE' as PaymentTokenStatus })],
      false,
      false,
    ],
  ])('%s', async (_, tokens, valid, pending) => {
    const backend = tokenBackend(tokens);
    const { result } = renderTokens(backend);
    expect(result.current.loading).toBe(true);
    await advance(0);
    expect(result.current).toMatchObject({
      loading: false,
      paymentTokens: tokens,
      hasValidPaymentToken: valid,
      hasPendingToken: pending,
    });
  });

  it('has no tokens and no flags when the request fails, and never rejects a refetch', async () => {
    const backend = createFakeBackend({ [TOKENS]: new Error('offline') });
    const { result } = renderTokens(backend);
    await advance(0);
    expect(result.current.error?.message).toBe('offline');
    expect(result.current).toMatchObject({
      paymentTokens: [],
      hasValidPaymentToken: false,
      hasPendingToken: false,
    });
    await act(() => result.current.refetch());
    expect(mockLog).toHaveBeenCalled();
  });

  it('stays loading when a refetch joins the first fetch, until an answer arrives', async () => {
    const backend = tokenBackend([makeToken()]);
    backend.hold(TOKENS);
    const { result } = renderTokens(backend);
    act(() => {
      void result.current.refetch();
    });
    await advance(100);
    expect(result.current.loading).toBe(true);
    await backend.release();
    await advance(0);
    await backend.release();
    await advance(0);
    expect(result.current).toMatchObject({ loading: false, hasValidPaymentToken: true });
  });

  it('does not report loading again for a refetch', async () => {
    const backend = tokenBackend([makeToken()]);
    const { result } = renderTokens(backend);
    await advance(0);
    backend.hold(TOKENS);
    let refetching!: Promise<void>;
    act(() => {
      refetching = result.current.refetch();
    });
    await advance(100);
    expect(backend.count(TOKENS)).toBe(2);
    expect(result.current.loading).toBe(false);
    await backend.release();
    await act(() => refetching);
  });
});

describe('usePaymentTokens polling', () => {
  it('polls every 1000 ms while a token is pending and stops once none is', async () => {
    const backend = tokenBackend([makeToken({ status: 'PENDING_STATE' })]);
    const { result } = renderTokens(backend);
    await advance(0);
    expect(backend.count(TOKENS)).toBe(1);

    await advance(1000);
    expect(backend.count(TOKENS)).toBe(2);
    await advance(1000);
    expect(backend.count(TOKENS)).toBe(3);

    backend.tokens = [makeToken({ status: 'ACTIVE_STATE' })];
    await advance(1000);
    expect(backend.count(TOKENS)).toBe(4);
    expect(result.current).toMatchObject({ hasPendingToken: false, hasValidPaymentToken: true });

    await advance(5000);
    expect(backend.count(TOKENS)).toBe(4);
  });

  it('keeps its timer when the result is evaluated again while polling', async () => {
    const backend = tokenBackend([makeToken({ status: 'PENDING_STATE' })]);
    const { rerender } = renderTokens(backend);
    await advance(0);
    await advance(600);
    rerender({});
    await advance(400);
    // A restarted timer would wait until 1600 ms.
    expect(backend.count(TOKENS)).toBe(2);
  });

  it('does not poll without a pending token', async () => {
    const backend = tokenBackend([makeToken()]);
    renderTokens(backend);
    await advance(5000);
    expect(backend.count(TOKENS)).toBe(1);
  });

  it('starts polling when a refetch brings a pending token', async () => {
    const backend = tokenBackend([]);
    const { result } = renderTokens(backend);
    await advance(0);
    backend.tokens = [makeToken({ status: 'PENDING_STATE' })];
    await act(() => result.current.refetch());
    expect(backend.count(TOKENS)).toBe(2);
    await advance(1000);
    expect(backend.count(TOKENS)).toBe(3);
  });
});

describe('usePreferredToken', () => {
  function renderPreferred(backend: FakeBackend) {
    const { wrapper } = appWrapper({ backend });
    return renderHook(() => usePreferredToken(), { wrapper });
  }

  it('follows the same list as it changes', async () => {
    const backend = tokenBackend([
      makeToken({ id: 'a' }),
      makeToken({ id: 'b', isPreferred: true }),
    ]);
    const { result } = renderPreferred(backend);
    await advance(0);
    expect(result.current.preferredToken?.id).toBe('b');

    backend.tokens = [makeToken({ id: 'a', isPreferred: true }), makeToken({ id: 'b' })];
    await act(() => result.current.refetch());
    expect(result.current.preferredToken?.id).toBe('a');
  });

  it('logs an error without an alert and has no preferred token', async () => {
    const backend = createFakeBackend({ [TOKENS]: new Error('offline') });
    const { result } = renderPreferred(backend);
    await advance(0);
    expect(result.current.preferredToken).toBeUndefined();
    expect(mockLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'offline' }),
      false,
      'LOG',
    );
  });
});
