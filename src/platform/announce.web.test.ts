import { announce, ANNOUNCER_ID } from './announce.web';

const region = () => document.getElementById(ANNOUNCER_ID);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web announcements', () => {
  it('has its polite region in the page, empty, before anything is said', () => {
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('aria-atomic')).toBe('true');
    expect(region()?.textContent).toBe('');
  });

  it('writes the text a moment later, and the same text again after emptying the region', () => {
    announce('Processing');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Processing');

    announce('Processing');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Processing');
  });

  it('says only the last of two quick requests', () => {
    announce('Payment');
    announce('Payment failed');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Payment failed');
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  });
});
