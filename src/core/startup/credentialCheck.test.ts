import type { CredentialCheckOutcome } from '@/core/session/session';
import type { Dispatch } from '@/core/store';

import {
  checkCredentialsAgain,
  settledCredentialCheck,
  startCredentialCheck,
} from './credentialCheck';

/** A store's dispatch whose check answers each time with the next outcome given, when released. */
function storeAnswering(...outcomes: CredentialCheckOutcome[]) {
  const releases: (() => void)[] = [];
  const authenticateSessionWithExistingTokens = jest.fn(
    () =>
      new Promise<CredentialCheckOutcome>((resolve) => {
        const outcome = outcomes.shift() ?? 'answered';
        releases.push(() => resolve(outcome));
      }),
  );
  const dispatch = { auth: { authenticateSessionWithExistingTokens } } as unknown as Dispatch;
  const release = async () => {
    releases.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { dispatch, release, authenticateSessionWithExistingTokens };
}

describe('the settled outcome of the credential check', () => {
  it('is unknown until the check settles, then known at once', async () => {
    const { dispatch, release } = storeAnswering('answered');
    expect(settledCredentialCheck(dispatch)).toBeUndefined();
    void startCredentialCheck(dispatch);
    expect(settledCredentialCheck(dispatch)).toBeUndefined();
    await release();
    expect(settledCredentialCheck(dispatch)).toBe('answered');
  });

  it('is unknown again while a check asked again after no answer is under way', async () => {
    const { dispatch, release, authenticateSessionWithExistingTokens } = storeAnswering(
      'unanswered',
      'answered',
    );
    void startCredentialCheck(dispatch);
    await release();
    expect(settledCredentialCheck(dispatch)).toBe('unanswered');

    const again = checkCredentialsAgain(dispatch);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(authenticateSessionWithExistingTokens).toHaveBeenCalledTimes(2);
    expect(settledCredentialCheck(dispatch)).toBeUndefined();
    await release();
    expect(await again).toBe('answered');
    expect(settledCredentialCheck(dispatch)).toBe('answered');
  });
});
