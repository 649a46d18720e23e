import { gql } from '@apollo/client';
import { useQuery, useSubscription } from '@apollo/client/react';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  GET_PAYMENT_TOKENS,
  GET_RECENT_FRIDGES,
  SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
} from '@/backend/operations';
import { useAppSelector } from '@/core/store';
import { t } from '@/localization/i18n';

import { checkConsole, expectConsoleError } from './console';
import { createFakeBackend } from './fakeBackend';
import { makeToken } from './fixtures';
import { renderWithApp } from './renderWithApp';

function Tokens() {
  const { data, error } = useQuery(GET_PAYMENT_TOKENS);
  if (error) return <Text testID="error">{error.message}</Text>;
  return <Text testID="tokens">{data?.paymentTokens?.map((token) => token.id).join(',')}</Text>;
}

function PurchaseStateProbe({ id }: { id: string }) {
  const { data } = useSubscription(SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, { variables: { id } });
  return <Text testID={`state-${id}`}>{data?.purchaseUpdatedById?.state ?? 'none'}</Text>;
}

describe('fake backend', () => {
  it('fails an operation it has no answer for, naming it', async () => {
    renderWithApp(<Tokens />, { navigation: false });
    expect(await screen.findByTestId('error')).toHaveTextContent(
      'The fake backend has no answer for GetPaymentTokens',
    );
  });

  it('holds answers until released, as the backend had them when asked', async () => {
    const backend = createFakeBackend({
      GetPaymentTokens: { data: { paymentTokens: [makeToken({ id: 'first' })] } },
    });
    backend.hold('GetPaymentTokens');
    renderWithApp(<Tokens />, { backend, navigation: false });
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(1));
    backend.answer('GetPaymentTokens', { data: { paymentTokens: [] } });
    expect(screen.getByTestId('tokens')).toHaveTextContent('');

    await backend.release('GetPaymentTokens');
    expect(screen.getByTestId('tokens')).toHaveTextContent('first');
    expect(backend.heldCount()).toBe(0);
  });

  it('pushes live updates only to the subscriptions whose variables match', async () => {
    const backend = createFakeBackend();
    renderWithApp(
      <>
        <PurchaseStateProbe id="P1" />
        <PurchaseStateProbe id="P2" />
      </>,
      { backend, navigation: false },
    );
    await waitFor(() => expect(backend.subscribers('purchaseUpdatedById')).toBe(2));
    const update = { purchaseUpdatedById: { __typename: 'Purchase', id: 'P2', state: 'ACTIVE' } };
    expect(await backend.push('purchaseUpdatedById', { id: 'P2' }, update)).toBe(1);
    expect(screen.getByTestId('state-P2')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('state-P1')).toHaveTextContent('none');
  });

  it('knows an anonymous operation by its root field and records its variables', async () => {
    const backend = createFakeBackend({ recentFridges: { data: { recentFridges: [] } } });
    const { client } = renderWithApp(<Text>idle</Text>, { backend, navigation: false });
    await client.query({ query: GET_RECENT_FRIDGES });
    await client
      .query({
        query: gql`
          query ($fridgeId: ID!) {
            products(fridgeId: $fridgeId) {
              id
            }
          }
        `,
        variables: { fridgeId: 'f1' },
        errorPolicy: 'all',
      })
      .catch(() => undefined);
    expect(backend.requests.map((request) => request.operationName)).toEqual([
      'recentFridges',
      'products',
    ]);
    expect(backend.lastVariables('products')).toEqual({ fridgeId: 'f1' });
  });
});

describe('render helper', () => {
  function Editable() {
    const editable = useAppSelector((state) => state.paymentMethods.editable);
    return <Text testID="editable">{`${editable} ${t('ui.edit')}`}</Text>;
  }

  it('starts the real store from the given state, in the given language', () => {
    const { store } = renderWithApp(<Editable />, {
      navigation: false,
      state: { paymentMethods: { editable: true } },
      language: 'fr_BE',
    });
    expect(store.getState().purchase.isFridgeUnlocked).toBe(false);
    expect(screen.getByTestId('editable')).toHaveTextContent('true éditer');
  });

  it('is back in the default language and state in the next test', () => {
    renderWithApp(<Editable />, { navigation: false });
    expect(screen.getByTestId('editable')).toHaveTextContent('false edit');
  });
});

describe('console check', () => {
  it.each([
    ['a line nobody expected', () => console.error('boom'), /console\.error: boom/],
    ['an expected line that never came', () => expectConsoleError('never'), /matching never/],
    ['a warning', () => console.warn('careful'), /console\.warn: careful/],
  ])('fails on %s', (_, write, message) => {
    write();
    expect(() => checkConsole()).toThrow(message);
  });

  it('takes an expected line once, and passes', () => {
    expectConsoleError(/Network error/);
    console.error('[Network error]: offline');
    expect(() => checkConsole()).not.toThrow();
  });
});
