import { render, screen } from '@testing-library/react-native';

import { AccountHeader, nameLine } from './AccountHeader';

describe('the name line', () => {
  it.each([
    ['Alice', 'Martin', 'Alice Martin'],
    ['Alice', null, 'Alice '],
    ['Alice', '', 'Alice '],
    [null, 'Martin', ' Martin'],
    [null, null, 'Account'],
    ['', '', 'Account'],
    ['  ', ' ', 'Account'],
  ])('first %j, last %j: %j', (firstName, lastName, line) => {
    expect(nameLine({ firstName, lastName })).toBe(line);
  });
});

describe('AccountHeader', () => {
  it('shows the name line and the address unchanged', () => {
    render(
      <AccountHeader user={{ firstName: 'Alice', lastName: 'Martin', email: 'A.Martin@X.test' }} />,
    );
    expect(screen.getByTestId('account-header-title')).toHaveTextContent('Alice Martin');
    expect(screen.getByTestId('account-header-email')).toHaveTextContent('A.Martin@X.test');
  });

  it('shows "Account" and no address for a user with neither', () => {
    render(<AccountHeader user={{ firstName: null, lastName: null, email: '' }} />);
    expect(screen.getByTestId('account-header-title')).toHaveTextContent('Account');
    expect(screen.getByTestId('account-header-email')).toHaveTextContent('');
  });
});
