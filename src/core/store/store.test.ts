import { createMemoryStorage } from '@/test/memoryStorage';

import { createStore } from './index';

const mockStorage = createMemoryStorage();
jest.mock('@/platform/storage', () => ({
  get storage() {
    return mockStorage;
  },
}));

const mockHasValidAuthCredentials = jest.fn();
jest.mock('@/core/session/credentials', () => ({
  hasValidAuthCredentials: () => mockHasValidAuthCredentials(),
}));

beforeEach(() => {
  mockStorage.reset();
  mockHasValidAuthCredentials.mockReset();
});

describe('initial state', () => {
  it('starts with every flag false', () => {
    expect(createStore().getState()).toEqual({
      auth: { isAuthenticated: false },
      onboarding: { isCompleted: false },
      paymentMethods: { editable: false },
      purchase: { isFridgeUnlocked: false },
    });
  });
});

describe('onboarding', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('reads %p stored as completed: %s', async (stored, expected) => {
    if (stored !== undefined) mockStorage.reset({ onboardingFirstTime: stored });
    const store = createStore();
    store.dispatch.onboarding.updateIsCompleted(!expected);
    await store.dispatch.onboarding.fetchIsCompleted();
    expect(store.getState().onboarding.isCompleted).toBe(expected);
  });

  it('stores "true" and then marks completed', async () => {
    const store = createStore();
    await store.dispatch.onboarding.setCompleted();
    expect(mockStorage.data.get('onboardingFirstTime')).toBe('true');
    expect(store.getState().onboarding.isCompleted).toBe(true);
  });

  it('lets storage failures through and keeps the previous value', async () => {
    const store = createStore();
    store.dispatch.onboarding.updateIsCompleted(true);
    mockStorage.failNext('getItem');
    await expect(store.dispatch.onboarding.fetchIsCompleted()).rejects.toThrow('getItem failed');
    expect(store.getState().onboarding.isCompleted).toBe(true);

    store.dispatch.onboarding.updateIsCompleted(false);
    mockStorage.failNext('setItem');
    await expect(store.dispatch.onboarding.setCompleted()).rejects.toThrow('setItem failed');
    expect(store.getState().onboarding.isCompleted).toBe(false);
  });

  it('still holds its value after the storage was cleared, until the next read', async () => {
    mockStorage.reset({ onboardingFirstTime: 'true' });
    const store = createStore();
    await store.dispatch.onboarding.fetchIsCompleted();
    await mockStorage.clear();
    expect(store.getState().onboarding.isCompleted).toBe(true);
    await store.dispatch.onboarding.fetchIsCompleted();
    expect(store.getState().onboarding.isCompleted).toBe(false);
  });
});

describe('paymentMethods and purchase', () => {
  it('toggleEditable sets the given value rather than inverting', () => {
    const store = createStore();
    store.dispatch.paymentMethods.toggleEditable(true);
    store.dispatch.paymentMethods.toggleEditable(true);
    expect(store.getState().paymentMethods.editable).toBe(true);
    store.dispatch.paymentMethods.toggleEditable(false);
    expect(store.getState().paymentMethods.editable).toBe(false);
  });

  it('setIsFridgeUnlocked replaces the state with a copy', () => {
    const store = createStore();
    const before = store.getState().purchase;
    store.dispatch.purchase.setIsFridgeUnlocked(true);
    expect(store.getState().purchase).toEqual({ isFridgeUnlocked: true });
    expect(before).toEqual({ isFridgeUnlocked: false });
  });
});

describe('auth', () => {
  it('applies and invalidates the session', () => {
    const store = createStore();
    store.dispatch.auth.applyAuthenticatedSession();
    expect(store.getState().auth.isAuthenticated).toBe(true);
    store.dispatch.auth.applyInvalidatedSession();
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('signs out without any request when no tokens are stored', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    mockHasValidAuthCredentials.mockResolvedValue(false);
    const store = createStore();
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.authenticateSessionWithExistingTokens();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
