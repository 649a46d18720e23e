import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICONS } from '@/ui/icons';

import { PaymentMethodsList } from './PaymentMethodsList';
import { PaymentTokensList } from './PaymentTokensList';
import { PaymentTokensSelector } from './PaymentTokensSelector';
import { PreferredToken } from './PreferredToken';
import { RequestCreditCard } from './RequestCreditCard';
import { RestrictedPendingTokenView } from './RestrictedPendingTokenView';
import { EDENRED, makeMethod, makeToken } from '@/test/fixtures';

describe('PaymentTokensSelector', () => {
  it('shows only the activity indicator while loading', () => {
    render(<PaymentTokensSelector isLoading token={makeToken()} onPress={jest.fn()} />);
    expect(screen.getByTestId('preloader-activity-indicator')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['the token', makeToken({ cardLastDigits: '1111' }), 'Visa, Ending 1111'],
    ['the add row', undefined, 'Add payment method'],
  ])('opens the chooser from %s', (_, token, label) => {
    const onPress = jest.fn();
    render(<PaymentTokensSelector isLoading={false} token={token} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a pill 40 high with round ends', () => {
    render(<PaymentTokensSelector isLoading={false} onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('payment-tokens-list').props.style)).toMatchObject(
      { height: 40, borderRadius: 20 },
    );
  });
});

describe('PreferredToken', () => {
  it('calls onPress from the row and shows the chevron', () => {
    const onPress = jest.fn();
    render(<PreferredToken token={makeToken()} onPress={onPress} />);
    expect(screen.getByText('Payment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Visa, Ending 4242' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(ICONS.CHEVRON_RIGHT)).toBeTruthy();
  });

  it('without onPress has no chevron and no press target', () => {
    render(<PreferredToken token={makeToken()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType(ICONS.CHEVRON_RIGHT)).toBeNull();
  });
});

describe('PaymentTokensList', () => {
  const tokens = [
    makeToken({ id: 'visa' }),
    makeToken({ id: 'bc', paymentMethod: { name: 'Bancontact', isDefault: true } }),
    makeToken({ id: 'old', paymentMethod: { name: 'Old', isDefault: undefined } }),
  ];

  it('shows remove controls only on removable rows in edit mode', () => {
    const onRemove = jest.fn();
    const { rerender } = render(
      <PaymentTokensList
        paymentTokens={tokens}
        editable={false}
        onAdd={jest.fn()}
        onRemove={onRemove}
      />,
    );
    expect(screen.queryByTestId('list-remove')).toBeNull();
    rerender(
      <PaymentTokensList paymentTokens={tokens} editable onAdd={jest.fn()} onRemove={onRemove} />,
    );
    expect(screen.getAllByTestId('list-remove')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('list-remove'));
    expect(onRemove).toHaveBeenCalledWith('visa');
  });

  it('always has the add row, and token rows react only with onPress', () => {
    const onAdd = jest.fn();
    const onPress = jest.fn();
    const { rerender } = render(
      <PaymentTokensList paymentTokens={[]} editable={false} onAdd={onAdd} onRemove={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add payment method' }));
    expect(onAdd).toHaveBeenCalledTimes(1);

    rerender(
      <PaymentTokensList
        paymentTokens={tokens}
        editable={false}
        onAdd={onAdd}
        onRemove={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Visa, Ending 4242' })).toBeNull();
    rerender(
      <PaymentTokensList
        paymentTokens={tokens}
        editable={false}
        onAdd={onAdd}
        onRemove={jest.fn()}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Visa, Ending 4242' }));
    expect(onPress).toHaveBeenCalledWith('visa');
  });
});

describe('PaymentMethodsList', () => {
  it('lists the methods in order and hands back the pressed id', () => {
    const onPress = jest.fn();
    render(
      <PaymentMethodsList paymentMethods={[makeMethod(), makeMethod(EDENRED)]} onPress={onPress} />,
    );
    const list = screen.getByTestId('paymentmethods-list');
    const names = within(list)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Visa', 'Edenred']);
    fireEvent.press(screen.getByRole('button', { name: 'Edenred' }));
    expect(onPress).toHaveBeenCalledWith('m-edenred');
    expect(screen.queryByTestId('paymentmethods-no-result')).toBeNull();
  });

  it('says so when there is no method', () => {
    render(<PaymentMethodsList paymentMethods={[]} onPress={jest.fn()} />);
    expect(screen.getByTestId('paymentmethods-no-result')).toHaveTextContent(
      'No payment methods yet',
    );
  });
});

describe('RequestCreditCard', () => {
  it('adds or skips', () => {
    const onAdd = jest.fn();
    const onSkip = jest.fn();
    render(<RequestCreditCard onAdd={onAdd} onSkip={onSkip} />);
    expect(screen.getByTestId('request-credit-card')).toHaveTextContent(/Add Payment Method/);
    fireEvent.press(screen.getByRole('button', { name: 'Add card information' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('RestrictedPendingTokenView', () => {
  it('says the method is being validated and offers nothing to press', () => {
    render(<RestrictedPendingTokenView />);
    expect(screen.getByTestId('restricted-pending-token-view')).toHaveTextContent(
      /Payment method validation in progress\.Your recently added payment method is being validated\./,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
