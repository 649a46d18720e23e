import { storage } from './storage';

beforeEach(() => window.localStorage.clear());

describe('web key-value storage', () => {
  it('keeps the app keys under its own prefix and reads them back', async () => {
    await storage.setItem('language', 'fr_BE');
    await storage.multiSet([
      ['environment', 'staging'],
      ['onboardingFirstTime', 'true'],
    ]);
    expect(window.localStorage.getItem('pantrio:language')).toBe('fr_BE');
    expect(await storage.getItem('language')).toBe('fr_BE');
    expect(await storage.multiGet(['environment', 'missing'])).toEqual([
      ['environment', 'staging'],
      ['missing', null],
    ]);
  });

  it('clears only what the app wrote', async () => {
    window.localStorage.setItem('other-app', 'keep');
    await storage.multiSet([
      ['language', 'nl_BE'],
      ['environment', 'localhost'],
      ['onboardingFirstTime', 'true'],
    ]);
    await storage.clear();
    expect(await storage.getItem('language')).toBeNull();
    expect(window.localStorage.length).toBe(1);
    expect(window.localStorage.getItem('other-app')).toBe('keep');
  });

  it('turns a blocked storage into a failed promise, not a throw', async () => {
    const spy = jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const read = storage.getItem('language');
    await expect(read).rejects.toThrow('denied');
    spy.mockRestore();
  });
});
