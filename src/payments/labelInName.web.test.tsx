import { expectLabelInName, mountInPage } from '@/test/labelInName';
import { EDENRED, makeToken } from '@/test/fixtures';

import { PaymentTokensSelector } from './PaymentTokensSelector';
import { PreferredToken } from './PreferredToken';

// What voice control users see is what they say: each control's name holds its texts, in the
// order shown, as the browser has them.
describe('payment token controls in a browser', () => {
  it.each([
    ['a card', makeToken({ cardLastDigits: '1111' }), ['Visa', 'Ending 1111']],
    [
      'a meal-voucher account',
      makeToken({ cardLastDigits: null, paymentMethod: EDENRED }),
      ['Edenred'],
    ],
    ['no token: the add row', undefined, ['Add payment method']],
  ])('the home screen’s selector with %s', (_, token, shown) => {
    const page = mountInPage(
      <PaymentTokensSelector isLoading={false} token={token} onPress={() => undefined} />,
    );
    expectLabelInName(page.querySelector('[role="button"]'), shown);
  });

  it.each([
    ['a card', makeToken(), ['Visa', 'Ending 4242']],
    [
      'a meal-voucher account',
      makeToken({ cardLastDigits: null, paymentMethod: EDENRED }),
      ['Edenred'],
    ],
  ])('the preferred-token row with %s', (_, token, shown) => {
    const page = mountInPage(<PreferredToken token={token} onPress={() => undefined} />);
    const row = page.querySelector('[data-testid="payment-preferred-token"] [role="button"]');
    expectLabelInName(row, shown);
  });
});
