import { isAllowedPageAddress } from './redirectUri';

describe('isAllowedPageAddress', () => {
  it.each([
    ['https://pay.example.test/cards/abc', true, true],
    ['HTTPS://pay.example.test', true, true],
    ['https://pay.example.test:8443/x?y=1#z', true, true],
    ['http://127.0.0.1:8090/provider/cards/abc', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript://pay.example.test/%0aalert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    [' https://pay.example.test', false, false],
    ['https://pay.example.test/\nx', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['quillon.tarvo://paymentToken/success', false, false],
    ['//pay.example.test/cards', false, false],
    ['https:pay.example.test', false, false],
    ['https://', false, false],
    ['https://user@evil.test', false, false],
    ['https:\\\\evil.test', false, false],
    ['file:///etc/passwd', false, false],
    ['', false, false],
  ])('%j: release %s, development %s', (address, inRelease, inDevelopment) => {
    expect(isAllowedPageAddress(address, false)).toBe(inRelease);
    expect(isAllowedPageAddress(address, true)).toBe(inDevelopment);
  });
});
