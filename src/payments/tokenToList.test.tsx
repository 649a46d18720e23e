import { render, screen } from '@testing-library/react-native';

import { BRAND_LOGOS } from '@/ui/brandLogos';

import { methodToListItem, tokenToList } from './tokenToList';
import { makeMethod, makeToken } from '@/test/fixtures';

describe('tokenToList', () => {
  it.each([
    ['4242', 'Ending 4242'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('last digits %j give the suffix %j', (cardLastDigits, suffix) => {
    expect(tokenToList(makeToken({ cardLastDigits })).suffix).toBe(suffix);
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('isDefault %j: removable %s', (isDefault, removable) => {
    expect(tokenToList(makeToken({ paymentMethod: { isDefault } })).isRemovable).toBe(removable);
  });

  it('carries the id and the method name, with the brand logo', () => {
    const row = tokenToList(makeToken({ id: 't9', paymentMethod: { name: 'My Visa' } }));
    expect(row).toMatchObject({ id: 't9', title: 'My Visa' });
    render(<>{row.icon}</>);
    expect(screen.UNSAFE_getByType(BRAND_LOGOS.VISA)).toBeTruthy();
  });

  it('has no icon for a name without a logo', () => {
    expect(
      tokenToList(makeToken({ paymentMethod: { externalName: 'EDENRED' } })).icon,
    ).toBeUndefined();
  });
});

describe('methodToListItem', () => {
  it('is never removable and has no suffix', () => {
    const row = methodToListItem(makeMethod({ isDefault: false }));
    expect(row).toEqual({ id: 'm-visa', title: 'Visa', icon: expect.anything() });
  });
});
