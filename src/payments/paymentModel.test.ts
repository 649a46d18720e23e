import type { PaymentTokenStatus } from '@/backend/types';
import { BRAND_LOGOS } from '@/ui/brandLogos';

import {
  filterHasPendingToken,
  filterHasValidToken,
  findPreferredToken,
  iconForExternalName,
} from './paymentModel';
import { makeToken } from '@/test/fixtures';

// The table below also feeds states outside the schema's, as a later backend might send.
const token = (externalName: string, status: string) =>
  makeToken({ status: status as PaymentTokenStatus, paymentMethod: { externalName } });

describe('token validity and pending state', () => {
  it.each([
    ['VISA', 'ACTIVE_STATE', true, false],
    ['MASTERCARD', 'ACTIVE_STATE', true, false],
    ['BANCONTACT', 'ACTIVE_STATE', true, false],
    ['VISA', 'PENDING_STATE', false, true],
    ['SODEXO', 'PENDING_STATE', false, true],
    // Meal vouchers never make a user able to open a fridge on their own.
    ['EDENRED_TR', 'ACTIVE_STATE', false, false],
    ['SODEXO', 'ACTIVE_STATE', false, false],
    // Compared exactly: case, and states the app does not know.
    ['visa', 'ACTIVE_STATE', false, false],
    ['VISA', 'active_state', false, false],
    ['VISA', 'INACTIVE_STATE', false, false],
    ['VISA', '', false, false],
  ])('%s %s: valid %s, pending %s', (externalName, status, valid, pending) => {
    expect(filterHasValidToken(token(externalName, status))).toBe(valid);
    expect(filterHasPendingToken(token(externalName, status))).toBe(pending);
  });

  it('treats a token without a payment method as not valid', () => {
    expect(filterHasValidToken({ status: 'ACTIVE_STATE', paymentMethod: null })).toBe(false);
  });
});

describe('findPreferredToken', () => {
  const a = makeToken({ id: 'a' });
  const b = makeToken({ id: 'b' });

  it.each([
    ['the flagged token', [a, { ...b, isPreferred: true }], 'b'],
    [
      'the first of two flagged tokens',
      [
        { ...a, isPreferred: true },
        { ...b, isPreferred: true },
      ],
      'a',
    ],
    ['the first token when none is flagged', [a, b], 'a'],
    ['a pending flagged token', [a, { ...b, isPreferred: true, status: 'PENDING_STATE' }], 'b'],
    ['the first token of an unknown status', [{ ...a, status: 'BLOCKED' }, b], 'a'],
  ])('gives %s', (_, tokens, id) => {
    expect(findPreferredToken(tokens)?.id).toBe(id);
  });

  it('gives none for an empty list', () => {
    expect(findPreferredToken([])).toBeUndefined();
  });
});

describe('iconForExternalName', () => {
  it.each([
    ['BANCONTACT', BRAND_LOGOS.BANCONTACT],
    ['EDENRED_TR', BRAND_LOGOS.EDENRED],
    ['MASTERCARD', BRAND_LOGOS.MASTERCARD],
    ['SODEXO', BRAND_LOGOS.SODEXO],
    ['VISA', BRAND_LOGOS.VISA],
    ['EDENRED', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%s', (name, logo) => {
    expect(iconForExternalName(name)).toBe(logo);
  });
});
