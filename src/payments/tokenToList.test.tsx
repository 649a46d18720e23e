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
    // The schema says never null, but a backend that sends it must not make a token removable.
    [null, false],
    [undefined, false],
  ])('isDefault %j: removable %s', (isDefault, removable) => {
    const paymentMethod = { isDefault: isDefault as boolean | undefined };
    expect(tokenToList(makeToken({ paymentMethod })).isRemovable).toBe(removable);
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
