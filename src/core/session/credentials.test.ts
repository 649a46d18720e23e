import {
  clearCredentials,
  endStartCredentialRead,
  hasValidAuthCredentials,
  readCredentialsForStart,
  storeAuthTokens,
} from './credentials';

// The platform's secure storage, as a map whose reads can be counted and held back.
const mockEntries = new Map<string, string>();
const mockGetItem = jest.fn(async (key: string) => mockEntries.get(key) ?? null);
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: (key: string) => mockGetItem(key),
    setItems: async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) mockEntries.set(key, value);
    },
    removeItems: async (keys: string[]) => {
      for (const key of keys) mockEntries.delete(key);
    },
  },
}));

const TOKENS = { accessToken: 'access', refreshToken: 'refresh' };

beforeEach(() => {
  mockEntries.clear();
  mockGetItem.mockClear();
  endStartCredentialRead();
});

describe("the start's read of the stored tokens", () => {
  it("answers the start's questions from one read of the storage", async () => {
    mockEntries.set('accessToken', 'a').set('refreshToken', 'r');
    readCredentialsForStart();
    // Whether to fetch the signed-in code, and the check itself.
    expect(await Promise.all([hasValidAuthCredentials(), hasValidAuthCredentials()])).toEqual([
      true,
      true,
    ]);
    expect(mockGetItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the tokens are stored', () => storeAuthTokens(TOKENS)],
    ['the tokens are removed', () => clearCredentials()],
    ["the start's check is over", async () => endStartCredentialRead()],
  ])('reads the storage again once %s', async (_, change) => {
    readCredentialsForStart();
    expect(await hasValidAuthCredentials()).toBe(false);
    await change();
    // Tokens there now, however they came: only a fresh read can see them.
    mockEntries.set('accessToken', 'a').set('refreshToken', 'r');
    mockGetItem.mockClear();
    expect(await hasValidAuthCredentials()).toBe(true);
    expect(mockGetItem).toHaveBeenCalledTimes(2);
  });

  it('counts a failed read as no credentials', async () => {
    mockGetItem.mockRejectedValueOnce(new Error('IndexedDB unavailable'));
    readCredentialsForStart();
    expect(await hasValidAuthCredentials()).toBe(false);
  });
});
