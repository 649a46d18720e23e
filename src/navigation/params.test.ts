import {
  parseFlag,
  parseId,
  parsePaymentState,
  parsePurchaseRouteParams,
  parseText,
} from './params';

// Each value as the app's own requests pass it and as a link or a reloaded web address does.
describe('route parameter parsers', () => {
  it.each([
    ['a text id', '42', '42'],
    ['an id with leading zeros', '00017', '00017'],
    ['a number', 42, '42'],
    ['an empty text', '', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['not a number', Number.NaN, undefined],
    ['an object', { id: '42' }, undefined],
  ])('parseId: %s', (_, value, expected) => {
    expect(parseId(value)).toBe(expected);
  });

  it.each([
    ['fail', 'fail'],
    ['progress', 'progress'],
    ['success', 'success'],
    ['SUCCESS', undefined],
    ['bogus', undefined],
    ['', undefined],
    [undefined, undefined],
    [1, undefined],
  ])('parsePaymentState(%j) is %j', (value, expected) => {
    expect(parsePaymentState(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('parseFlag(%j) is %j', (value, expected) => {
    expect(parseFlag(value)).toBe(expected);
  });

  it.each([
    ['ok', 'ok'],
    ['', undefined],
    [undefined, undefined],
    [5, undefined],
  ])('parseText(%j) is %j', (value, expected) => {
    expect(parseText(value)).toBe(expected);
  });
});

describe('the purchase route request', () => {
  it.each([
    ['nothing', undefined, { screen: undefined, purchaseId: '', paymentState: '' }],
    [
      'a move by state',
      { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } },
      { screen: 'PurchaseScreen', purchaseId: 'P1', paymentState: '' },
    ],
    [
      'a return link',
      { screen: 'PaymentScreen', params: { purchaseId: '42', paymentState: 'success' } },
      { screen: 'PaymentScreen', purchaseId: '42', paymentState: 'success' },
    ],
    [
      'a screen without parameters',
      { screen: 'PurchaseEmptyScreen' },
      { screen: 'PurchaseEmptyScreen', purchaseId: '', paymentState: '' },
    ],
  ] as const)('reads %s', (_, params, expected) => {
    expect(parsePurchaseRouteParams(params)).toEqual(expected);
  });

  it('drops a payment state that is none of the three, so the route follows its purchase', () => {
    const fromLink = { screen: 'CheckoutScreen', params: { purchaseId: 7, paymentState: 'maybe' } };
    // Parameters from a link are untyped texts (or worse); the reader takes them as they come.
    expect(parsePurchaseRouteParams(fromLink as never)).toEqual({
      screen: 'CheckoutScreen',
      purchaseId: '7',
      paymentState: '',
    });
  });
});
