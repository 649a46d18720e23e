import { appUrl, expect, sandboxUrl, test } from './fixtures';
import { appStorage, CONSUMER, signIn, storedCredentialKeys } from './support/session';

test.beforeEach(async ({ request }) => {
  await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario: 'default' } });
});

test.describe('sign-in and session', () => {
  test('signs in through the sandbox page, and stays signed in across a reload', async ({
    page,
    watch,
    shot,
  }) => {
    await page.goto(appUrl('local'));
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await shot('sign-in');
    await signIn(page);

    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('tabs-home')).toContainText('Home');
    await shot('signed-in');
    expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);

    await page.reload();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    expect(watch.consoleLines).toContain('info: ...check authentication: success');
    // Tokens never reach the console.
    const tokenLike = watch.consoleLines.filter((line) => /Bearer [A-Za-z0-9_-]{20,}/.test(line));
    expect(tokenLike).toEqual([]);
  });

  test('a token the backend no longer accepts ends the session on the next request', async ({
    page,
    request,
    watch,
  }) => {
    watch.allowErrors(/401/);
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('pantrio:onboardingFirstTime', 'true'));
    // A screen over the tab area, so that closing it gives the tab area focus again.
    await page.goto(appUrl('local', '/purchase-empty'));
    await expect(page.getByTestId('screens-purchase-empty')).toBeVisible();

    // A reset drops every sign-in the sandbox knew.
    await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario: 'default' } });
    // The tab area refetches the user when it gains focus, so closing makes a request; the
    // screens may also have sent one of their own first, which ends the session just the same.
    await page
      .getByTestId('purchase-close')
      .click({ timeout: 5000 })
      .catch(() => undefined);

    await expect(page.getByTestId('screens-auth')).toBeVisible();
    expect(await appStorage(page)).toEqual({});
    expect(await storedCredentialKeys(page)).toEqual([]);
    await expect.poll(() => watch.consoleLines).toContain('info: ...shut down gracefully');
  });

  test('without the backend at start, the sign-in screen shows and the tokens stay', async ({
    page,
    watch,
  }) => {
    watch.allowErrors(/Failed to load resource|ERR_FAILED|net::/);
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();

    await page.route(`${sandboxUrl('/graphql')}`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);

    await page.unroute(`${sandboxUrl('/graphql')}`);
    await page.reload();
    await expect(page.getByTestId('screens-home')).toBeVisible();
  });

  test('the server language is applied with one restart and no second one', async ({
    page,
    request,
    watch,
    shot,
  }) => {
    const session = await request.post(sandboxUrl('/__sandbox/sessions'), {
      data: { email: CONSUMER.email },
    });
    const { accessToken } = (await session.json()) as { accessToken: string };
    const update = await request.post(sandboxUrl('/graphql'), {
      headers: { authorization: `Bearer ${accessToken}` },
      data: {
        query: 'mutation ($user: UpdateUserInput!) { updateMe(input: $user) { id } }',
        variables: { user: { preferredLocale: 'nl_BE' } },
      },
    });
    expect(update.ok()).toBe(true);

    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('tabs-home')).toContainText('Startpagina');
    await shot('dutch');
    expect((await appStorage(page)).language).toBe('nl_BE');

    // Give a second restart every chance to happen before counting.
    await page.waitForTimeout(1500);
    const starts = watch.consoleLines.filter((line) =>
      line.startsWith('info: Currently using api url'),
    );
    expect(starts).toHaveLength(2);
  });
});
