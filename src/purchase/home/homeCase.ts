export type HomeCase =
  | 'error'
  | 'pendingTransaction'
  | 'scanner'
  | 'cameraAccess'
  | 'pendingToken'
  | 'addCreditCard'
  | 'requestCreditCard';

export type HomeConditions = {
  hasUnpaidError: boolean;
  hasValidPaymentToken: boolean;
  hasPreferredToken: boolean;
  isUnpaidLoading: boolean;
  isTokensLoading: boolean;
  hasUnpaidPurchase: boolean;
  isCameraGranted: boolean;
  isCameraChecking: boolean;
  hasPendingToken: boolean;
  isOnboardingCompleted: boolean;
};

/**
 * What the home screen shows; the first case that holds wins. While tokens or unpaid purchases
 * load, the scanner side is taken with what the cache holds, so the camera shows at once.
 */
export function homeCase(c: HomeConditions): HomeCase {
  if (c.hasUnpaidError) return 'error';
  if ((c.hasValidPaymentToken && c.hasPreferredToken) || c.isUnpaidLoading || c.isTokensLoading) {
    if (c.hasUnpaidPurchase) return 'pendingTransaction';
    if (c.isCameraGranted || c.isCameraChecking) return 'scanner';
    return 'cameraAccess';
  }
  if (c.hasPendingToken) return 'pendingToken';
  if (c.isOnboardingCompleted) return 'addCreditCard';
  return 'requestCreditCard';
}
