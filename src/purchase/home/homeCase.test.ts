import { homeCase, type HomeConditions } from './homeCase';

// A consumer who may scan: a valid preferred card, nothing unpaid, camera granted.
function conditions(overrides: Partial<HomeConditions> = {}): HomeConditions {
  return {
    hasUnpaidError: false,
    hasValidPaymentToken: true,
    hasPreferredToken: true,
    isUnpaidLoading: false,
    isTokensLoading: false,
    hasUnpaidPurchase: false,
    isCameraGranted: true,
    isCameraChecking: false,
    hasPendingToken: false,
    isOnboardingCompleted: false,
    ...overrides,
  };
}

const NO_CARD = { hasValidPaymentToken: false, hasPreferredToken: false };

describe('homeCase', () => {
  it.each<[string, Partial<HomeConditions>, ReturnType<typeof homeCase>]>([
    ['the scanner for a consumer who may scan', {}, 'scanner'],
    [
      'the scanner while the permission is still being checked',
      { isCameraGranted: false, isCameraChecking: true },
      'scanner',
    ],
    ['the camera gate when access is refused', { isCameraGranted: false }, 'cameraAccess'],
    [
      'the pending-purchase gate before the camera',
      { hasUnpaidPurchase: true, isCameraGranted: false },
      'pendingTransaction',
    ],
    [
      'the error before everything',
      { hasUnpaidError: true, hasUnpaidPurchase: true, ...NO_CARD },
      'error',
    ],
    // While loading, the scanner side is taken with what the cache holds.
    [
      'the scanner while tokens load',
      { ...NO_CARD, isTokensLoading: true, hasPendingToken: true },
      'scanner',
    ],
    [
      'the pending-purchase gate from the cache while loading',
      { ...NO_CARD, isUnpaidLoading: true, hasUnpaidPurchase: true },
      'pendingTransaction',
    ],
    // A valid token alone is not enough without a preferred one, and the reverse.
    [
      'no scanner without a preferred token',
      { hasPreferredToken: false, isOnboardingCompleted: true },
      'addCreditCard',
    ],
    ['no scanner without a valid token', { hasValidPaymentToken: false }, 'requestCreditCard'],
    [
      'the pending-token gate before the card request',
      { ...NO_CARD, hasPendingToken: true, isOnboardingCompleted: true },
      'pendingToken',
    ],
    [
      'the add-card gate once the request was skipped',
      { ...NO_CARD, isOnboardingCompleted: true },
      'addCreditCard',
    ],
    ['the first-use request otherwise', { ...NO_CARD }, 'requestCreditCard'],
    // An unpaid purchase shows only on the scanner side.
    [
      'no pending-purchase gate without a card',
      { ...NO_CARD, hasUnpaidPurchase: true },
      'requestCreditCard',
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(homeCase(conditions(overrides))).toBe(expected);
  });
});
