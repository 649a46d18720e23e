import { accountSections, type AccountActions } from './accountSections';

const actions: AccountActions = {
  openProfile: jest.fn(),
  openPaymentMethods: jest.fn(),
  changeLanguage: jest.fn(),
  logOut: jest.fn(),
  selectEnvironment: jest.fn(),
  openGallery: jest.fn(),
};

const LINKS_AND_LOGOUT = ['Contact us', 'FAQs', 'Legal', 'Delete my account', 'Log out'];
const DEVELOPMENT = ['Select Environment', 'Gallery'];

describe('the account menu', () => {
  it.each([
    [
      'CONSUMER',
      true,
      [['My Details', 'Payment methods'], ['Language Settings'], LINKS_AND_LOGOUT, DEVELOPMENT],
    ],
    [
      'CONSUMER',
      false,
      [['My Details', 'Payment methods'], ['Language Settings'], LINKS_AND_LOGOUT],
    ],
    ['SUPPLIER', true, [['My Details'], ['Language Settings'], LINKS_AND_LOGOUT, DEVELOPMENT]],
    ['SUPPLIER', false, [['My Details'], ['Language Settings'], LINKS_AND_LOGOUT]],
    [null, false, [['My Details'], ['Language Settings'], LINKS_AND_LOGOUT]],
  ])('role %s, development build %s', (role, isDevelopment, titles) => {
    const sections = accountSections({ role, isDevelopment, actions });
    expect(sections.map((section) => section.data.map((item) => item.title))).toEqual(titles);
  });

  it('gives icons to the first section only, and actions or addresses to every row', () => {
    const sections = accountSections({ role: 'CONSUMER', isDevelopment: true, actions });
    sections.forEach((section, index) => {
      for (const item of section.data) {
        expect(Boolean(item.icon)).toBe(index === 0);
        expect(Boolean(item.action) !== Boolean(item.url)).toBe(true);
      }
    });
  });

  it('points the four links at the paths of the operator website', () => {
    const [, , links] = accountSections({ role: 'CONSUMER', isDevelopment: false, actions });
    expect(links!.data.map((item) => item.url)).toEqual([
      expect.stringMatching(/\/contact\/$/),
      expect.stringMatching(/\/pantrio\/$/),
      expect.stringMatching(/\/cgv\/$/),
      expect.stringMatching(/\/se-desinscrire\/$/),
      undefined,
    ]);
  });
});
