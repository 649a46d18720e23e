import { makePurchase } from '@/test/fixtures';

import { mergePurchaseUpdate } from './usePurchaseUpdates';
import { PURCHASE_STATE } from './purchaseState';

describe('mergePurchaseUpdate', () => {
  const previous = { purchaseDetails: makePurchase({ state: PURCHASE_STATE.ACTIVE }) };

  it('lays the new state over the record and keeps items, total and payment', () => {
    const merged = mergePurchaseUpdate(previous, {
      purchaseUpdatedById: { id: 'P1', state: PURCHASE_STATE.IN_PROGRESS },
    });
    expect(merged?.purchaseDetails).toEqual({
      ...previous.purchaseDetails,
      state: PURCHASE_STATE.IN_PROGRESS,
    });
    expect(merged?.purchaseDetails?.items).toBe(previous.purchaseDetails.items);
    expect(merged?.purchaseDetails?.payment).toBe(previous.purchaseDetails.payment);
    expect(merged?.purchaseDetails?.totalPrice).toBe(9);
    // The cached result itself is not changed in place.
    expect(previous.purchaseDetails.state).toBe(PURCHASE_STATE.ACTIVE);
  });

  it.each([
    ['no message data', undefined],
    ['a null message', null],
    ['a message without the purchase', { purchaseUpdatedById: null }],
  ])('leaves the result unchanged for %s', (_name, update) => {
    expect(mergePurchaseUpdate(previous, update)).toBe(previous);
  });

  it('does not make a record out of an update that arrives before the purchase', () => {
    const update = { purchaseUpdatedById: { id: 'P1', state: PURCHASE_STATE.ACTIVE } };
    expect(mergePurchaseUpdate(undefined, update)).toBeUndefined();
    const empty = { purchaseDetails: null };
    expect(mergePurchaseUpdate(empty, update)).toBe(empty);
  });
});
