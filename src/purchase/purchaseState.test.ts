import { PURCHASE_SCREENS, PURCHASE_STATE, purchaseScreenByState } from './purchaseState';

describe('purchaseScreenByState', () => {
  const screens = [undefined, null, ...PURCHASE_SCREENS];
  const flags = [undefined, null, false, true];

  it.each([
    [PURCHASE_STATE.PROCESSING, 'PurchaseProcessingScreen'],
    [PURCHASE_STATE.COMPLETED, 'PurchaseDetailsScreen'],
    [PURCHASE_STATE.PREAUTH_FAILED, 'PurchasePreauthFailedScreen'],
    [PURCHASE_STATE.EMPTY, 'PurchaseEmptyScreen'],
    [PURCHASE_STATE.UNLOCK_FAILED, 'PurchaseUnlockFailedScreen'],
  ])('%s leads to %s whatever the screen and the card flag', (state, expected) => {
    for (const screen of screens) {
      for (const flag of flags) expect(purchaseScreenByState(state, screen, flag)).toBe(expected);
    }
  });

  it.each([PURCHASE_STATE.ACTIVE, PURCHASE_STATE.PENDING, 'active_state', 'ACTIVE', '', 'NEW'])(
    '%j has no screen',
    (state) => {
      for (const screen of screens) {
        for (const flag of flags)
          expect(purchaseScreenByState(state, screen, flag)).toBeUndefined();
      }
    },
  );

  it('sends a priced purchase to the payment screen only for a credit card outside the checkout', () => {
    for (const screen of screens) {
      for (const flag of flags) {
        const expected =
          flag === true && screen !== 'CheckoutScreen' ? 'PaymentScreen' : 'CheckoutScreen';
        expect(purchaseScreenByState(PURCHASE_STATE.IN_PROGRESS, screen, flag)).toBe(expected);
      }
    }
    expect(purchaseScreenByState(PURCHASE_STATE.IN_PROGRESS)).toBe('CheckoutScreen');
  });

  it('holds the eight state texts', () => {
    expect(Object.values(PURCHASE_STATE).sort()).toEqual([
      'ACTIVE_STATE',
      'COMPLETED_STATE',
      'EMPTY_STATE',
      'IN_PROGRESS_STATE',
      'PENDING_STATE',
      'PREAUTH_FAILED_STATE',
      'PROCESSING_STATE',
      'UNLOCK_FAILED_STATE',
    ]);
  });
});
