import path from 'node:path';

import fr from '../src/localization/catalogues/fr_BE.json';
import nl from '../src/localization/catalogues/nl_BE.json';
import frStart from '../src/localization/catalogues/start/fr_BE.json';
import { appUrl, expect, test } from './fixtures';
import { App } from './pages/app';
import { recordOperatorPages } from './support/accountWebsite';
import { checkA11y } from './support/axe';
import { ARTIFACTS } from './support/builds';
import { named, recordOperations } from './support/requests';
import { ACCOUNTS, resetSandbox, setServerLanguage } from './support/sandbox';
import { appStorage } from './support/session';

/** Every `UPDATE_USER` the page sends, as its variables, read when called. */
function recordUserUpdates(page: import('@playwright/test').Page) {
  // Recording starts here, while the filtering happens on each call of the returned function. Call
  // this before the action under test; the result can then be read repeatedly, as the language
  // test does before and after its reload.
  const sent = recordOperations(page);
  return () => named(sent, 'updateUser').map((operation) => operation.variables);
}

// Tests here rename the user, change the birth date and switch the language, while others expect
// `Alice Martin` in English. Without the reset the outcome would depend on the order they run in.
test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('account screen', () => {
  test('a consumer sees who is signed in and the whole menu', async ({ page, shot }) => {
    const app = new App(page);
    await app.start();
    const account = await app.openAccount();
    await expect(account.title).toHaveText('Alice Martin');
    await expect(account.email).toHaveText('consumer@pantrio.test');
    // An array given to `toHaveText` checks the number and the order of the rows as well as their
    // texts, so adding, removing or moving a menu entry means changing this list.
    await expect(account.rows).toHaveText([
      'My Details',
      'Payment methods',
      'Language Settings',
      'Contact us',
      'FAQs',
      'Legal',
      'Delete my account',
      'Log out',
      'Select Environment',
      'Gallery',
    ]);
    await shot('consumer');

    await account.row('Payment methods').click();
    await expect(app.paymentMethods.screen).toBeVisible();
  });

  test('a supplier has no payment methods', async ({ page, shot }) => {
    // The supplier prefers Dutch: the app restarts into it once signed in.
    const app = new App(page);
    await app.start(ACCOUNTS.supplier);
    const account = await app.openAccount();
    // Waiting for a Dutch row comes first because the absence check below would also pass on a
    // menu still in English or not yet drawn.
    await expect(account.row(nl.general.screens.profile)).toBeVisible();
    await expect(account.title).toHaveText('Sam Janssens');
    await expect(account.row(nl.general.screens.paymentMethods)).toHaveCount(0);
    await expect(account.rows.first()).toHaveText(nl.general.screens.profile);
    // The language row directly follows the profile row here; in the consumer's menu the payment
    // methods stand between them.
    await expect(account.rows.nth(1)).toHaveText(nl.i18n.choose);
    await shot('supplier');
  });

  test('"Contact us" asks first, and opens the operator page only after "OK"', async ({
    page,
    context,
    shot,
  }) => {
    // Recording is set on the context, before the app starts, so that pages opened beside the
    // app's own are covered. The same list is read after the two dismissals and again after "OK".
    const opened = await recordOperatorPages(context);
    const app = new App(page);
    await app.start();
    const account = await app.openAccount();
    const dialog = app.dialog;

    await account.row('Contact us').click();
    await expect(dialog.heading).toHaveText('About to leave Pantrio');
    await expect(dialog.root).toContainText(
      'This will open an external url in the browser. Are you sure you want to proceed?',
    );
    await expect(dialog.buttons).toHaveText(['OK', 'Cancel']);
    await shot('leave-dialog');
    await dialog.press('Cancel');
    await expect(dialog.root).toHaveCount(0);

    // A tap outside dismisses it too.
    await account.row('Contact us').click();
    await expect(dialog.root).toBeVisible();
    await dialog.tapOutside();
    await expect(dialog.root).toHaveCount(0);
    // These two checks do not retry, so they run after the dialog is gone. The single page is the
    // app's own, which shows that neither way of dismissing opened another.
    expect(context.pages()).toHaveLength(1);
    expect(opened).toEqual([]);

    await account.row('Contact us').click();
    // The wait for the new page is set up together with the press. If the press were awaited
    // first, the page could open before anyone listened and the wait would time out.
    const [website] = await Promise.all([context.waitForEvent('page'), dialog.press('OK')]);
    await website.waitForLoadState();
    // The build's operator website is its own origin, which passes it to the test's sandbox.
    expect(website.url()).toBe(appUrl('local', '/contact/'));
    await expect(website.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    await expect(website.getByText('support@pantrio.test')).toBeVisible();
    await website.screenshot({
      path: path.join(ARTIFACTS, 'screenshots', 'account-operator-contact-page.png'),
    });
    await website.close();
    // The app stays where it was.
    await expect(account.title).toHaveText('Alice Martin');
    // One entry for three openings of the dialog: "Cancel" and the tap outside added none, "OK"
    // added one.
    expect(opened).toHaveLength(1);
  });

  test('the language switch sends one update, restarts in French and survives a reload', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const account = await app.openAccount();
    await account.row('Language Settings').click();
    await expect(app.dialog.heading).toHaveText('Choose language');
    await expect(app.dialog.buttons).toHaveText(['English', 'French', 'Dutch', 'Cancel']);
    await shot('language-dialog');

    // Picking a language reloads the page, so the `load` wait has to be in place before the press.
    // The French tab label is then awaited, because a loaded document does not yet mean a drawn
    // app.
    await Promise.all([page.waitForEvent('load'), app.dialog.press('French')]);
    await expect(app.tabs.account).toContainText(fr.general.screens.account);
    // The whole list is compared: a second update, or another field sent along with the locale,
    // would fail here.
    expect(updates()).toEqual([{ user: { preferredLocale: 'fr_BE' } }]);
    // `toMatchObject` looks at the language alone, so the storage may hold other keys as well.
    expect(await appStorage(page)).toMatchObject({ language: 'fr_BE' });

    await app.tabs.account.click();
    await expect(account.row(fr.i18n.choose)).toBeVisible();
    await expect(account.row(fr.ui.logout)).toBeVisible();
    await shot('account-french');

    await page.reload();
    await expect(app.tabs.account).toContainText(fr.general.screens.account);
    // Still one after the reload: starting up with the French choice does not send it to the
    // server again.
    expect(updates()).toHaveLength(1);
  });

  test('cancelling the language dialog sends nothing', async ({ page }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const account = await app.openAccount();
    await account.row('Language Settings').click();
    await app.dialog.press('Cancel');
    await expect(app.dialog.root).toHaveCount(0);
    await expect(account.row('Language Settings')).toBeVisible();
    // Read once the dialog has closed and the English row is back, so a cancelled choice has had
    // its visible effect before the list is checked.
    expect(updates()).toEqual([]);
  });

  test('in French, a user that cannot be read shows the failure in French; "Réessayer" shows the account', async ({
    page,
    request,
    shot,
    watch,
  }) => {
    // This has to come after the reset in `beforeEach`, which would undo it, and before the start,
    // so that the app meets a server language other than its own and restarts.
    await setServerLanguage(request, ACCOUNTS.consumer.email, 'fr_BE');
    const app = new App(page);
    // The reads of the user answered since the latest start began.
    let userAnswers = 0;
    // The api url line marks the beginning of a start, so it clears the count: answers belonging
    // to the start before the restart are dropped. `message.text()` has no level prefix, whereas
    // the lines in `watch.consoleLines` begin with `info: `. Both listeners are attached before
    // `app.start()` so that no start or answer is missed.
    page.on('console', (message) => {
      if (message.text().startsWith('Currently using api url')) userAnswers = 0;
    });
    // Counts answers rather than requests, because a request still under way could be caught by
    // the cut. `postDataJSON()` gives null for a request without a body, hence the optional
    // access.
    page.on('response', (response) => {
      const body = response.request().postDataJSON() as { operationName?: string } | null;
      if (response.url().endsWith('/graphql') && body?.operationName === 'GetUser') {
        userAnswers += 1;
      }
    });
    await app.start();
    // The server's language restarts the app once (the tabs may read French just before): the
    // cut is for the restarted app, once both its reads of the user have been answered, the
    // start's and the tab area's own as it gains focus. Cut earlier, the tab area's read fails
    // and the area shows its failure in place of the tabs; an idle network does not say that
    // it has been sent, as the page may work for longer than the idle wait before sending it.
    await expect
      .poll(
        () =>
          watch.consoleLines.filter((line) => line.startsWith('info: Currently using api url'))
            .length,
      )
      .toBe(2);
    // Checked after the second start has been seen. On its own, a count of 2 could come from the
    // first start, just before the restart sets it back to 0.
    await expect.poll(() => userAnswers).toBe(2);
    await expect(app.tabs.account).toContainText(fr.general.screens.account);
    // Cut off from here on: the account's own question for the user, asked as it gains focus.
    watch.allowErrors(/Failed to load resource/);
    // The route reads this flag on each request, so the connection can be restored later without
    // removing the route.
    let cut = true;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Aborts the read of the user alone; other operations carry on, so the failure shown can be
      // tied to that one read.
      if (cut && body?.operationName === 'GetUser') return route.abort('internetdisconnected');
      return route.fallback();
    });
    await app.tabs.account.click();
    const failure = app.account.failure;
    await expect(failure.message).toHaveText(fr.error.offline);
    // The retry label comes from the separate start catalogue, while the message comes from the
    // main one.
    await expect(failure.retry).toHaveText(frStart.error.retry);
    // The French message must stand alone: the browser's own English error text may not show
    // anywhere on the screen.
    await expect(app.account.screen).not.toContainText(/Failed to fetch|TypeError|Error/);
    await shot('failure-french');

    // Lifted before the press, otherwise the retry's own read would be aborted too.
    cut = false;
    await failure.retry.click();
    await expect(app.account.title).toHaveText('Alice Martin');
    await expect(failure.root).toHaveCount(0);
  });

  test('"Log out" returns to the sign-in screen, and a reload stays signed out', async ({
    page,
    shot,
  }) => {
    const app = new App(page);
    await app.start();
    const account = await app.openAccount();
    await account.row('Log out').click();
    await expect(app.signInPage.screen).toBeVisible();
    // The page reads as the sign-in screen's: its address and the app's name as its title.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth');
    await expect(page).toHaveTitle('Pantrio');
    await shot('signed-out');
    await page.reload();
    await expect(app.signInPage.screen).toBeVisible();
    // The sign-in screen has been awaited just above, so missing tabs mean signed out and not
    // merely still loading.
    await expect(app.tabs.account).toHaveCount(0);
  });
});

test.describe('profile', () => {
  test('edits the first name, gender and birth date, saves, and the header follows', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await expect(profile.firstName).toHaveValue('Alice');
    await expect(profile.email).toHaveValue('consumer@pantrio.test');
    await expect(profile.email).not.toBeEditable();
    await expect(profile.gender('Female')).toBeChecked();
    await shot('profile');

    // Real text inputs: typed into, left with Tab, and Enter keeps what was typed.
    await profile.firstName.fill('Alicia');
    await page.keyboard.press('Enter');
    await expect(profile.firstName).toHaveValue('Alicia');
    // Tab walks the fields top to bottom, and Space picks a gender.
    await profile.firstName.focus();
    // The e-mail field cannot be edited but still takes focus. Each gender is a tab stop of its
    // own, unlike native radio buttons in one group, where Tab would leave the group: focus goes
    // from Female to Male, and Space then picks Male.
    for (const next of [
      profile.lastName,
      profile.email,
      profile.birthDate,
      profile.gender('Female'),
      profile.gender('Male'),
    ]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    await page.keyboard.press('Space');
    await expect(profile.gender('Male')).toBeChecked();
    await expect(profile.gender('Female')).not.toBeChecked();
    // A real leap day, as 2000 is divisible by 400, so the form has to accept it.
    await profile.birthDate.fill('29-02-2000');
    await shot('profile-edited');
    await profile.save.click();

    const account = app.account;
    await expect(account.title).toHaveText('Alicia Martin');
    // Saved: the way back to the account asks nothing.
    await expect(app.dialog.root).toHaveCount(0);
    // The update carries the unchanged last name along with the three edits, and leaves out the
    // e-mail address. Picking Male is sent as `m`.
    expect(updates()).toEqual([
      { user: { birthDate: '29-02-2000', firstName: 'Alicia', gender: 'm', lastName: 'Martin' } },
    ]);
    await shot('account-after-save');

    await account.row('My Details').click();
    // The form is opened anew, so these values come from the saved user and not from what was
    // typed before.
    await expect(profile.birthDate).toHaveValue('29-02-2000');
    await expect(profile.gender('Male')).toBeChecked();
  });

  test('an invalid birth date shows the message and sends nothing', async ({ page, shot }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    // Rightly formatted but not a real date, since April has 30 days: a check of the pattern alone
    // would let it through. The message appears before SAVE is pressed and must still be there
    // afterwards.
    await profile.birthDate.fill('31-04-2020');
    const message = profile.screen.getByText('Invalid date (should be formatted as DD-MM-YYYY)');
    await expect(message).toBeVisible();
    await profile.save.click();
    await expect(message).toBeVisible();
    await expect(profile.screen).toBeVisible();
    await shot('invalid-date');
    expect(updates()).toEqual([]);
  });

  test('a user without an e-mail address cannot save', async ({ page, shot }) => {
    // The sandbox gives every account an address; this page's copy of the user has none.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Set up before the start, so that the first read of the user is already altered. Other
      // operations go on untouched; for `GetUser` the real answer is fetched, its e-mail set to
      // null, and the rest returned with the original status and headers.
      if (body?.operationName !== 'GetUser') return route.continue();
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { me?: Record<string, unknown> } };
      if (json.data?.me) json.data.me.email = null;
      return route.fulfill({ response, json });
    });
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    // The null address shows as an empty field, and since that field is not editable the person
    // cannot fill it in here.
    await expect(profile.email).toHaveValue('');
    await profile.save.click();
    await expect(profile.screen.getByText('required field')).toBeVisible();
    await shot('no-email');
    expect(updates()).toEqual([]);
  });

  test('leaving with edits asks; "Cancel" keeps them, "Discard" drops them', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await profile.lastName.fill('Dupont');
    await profile.back.click();
    const dialog = app.dialog;
    await expect(dialog.heading).toHaveText('Unsaved changes');
    await expect(dialog.buttons).toHaveText(['Cancel', 'Discard']);
    await shot('unsaved-dialog');
    await dialog.press('Cancel');
    await expect(profile.lastName).toHaveValue('Dupont');

    await profile.back.click();
    await dialog.press('Discard');
    const account = app.account;
    await expect(account.title).toHaveText('Alice Martin');
    expect(updates()).toEqual([]);

    await account.row('My Details').click();
    // The form starts again from the saved name, so a discarded edit does not linger. With nothing
    // edited, the way back then asks no question.
    await expect(profile.lastName).toHaveValue('Martin');
    await profile.back.click();
    await expect(account.screen).toBeVisible();
    await expect(dialog.root).toHaveCount(0);
  });

  test("a refused save keeps the form and the edits, with the backend's reason above it", async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await profile.firstName.fill('Alicia');
    // A date the form takes and the backend refuses: it lies in the future.
    await profile.birthDate.fill('01-01-2999');
    await profile.save.click();

    // A plain string must match the whole text, so this covers both the general sentence and the
    // backend's reason joined to it.
    await expect(profile.failure).toHaveText(
      "We're sorry, but an error seems to have occurred. Please retry " +
        'Error: birthDate must be a past date formatted as DD-MM-YYYY.',
    );
    await expect(profile.firstName).toHaveValue('Alicia');
    await expect(profile.birthDate).toHaveValue('01-01-2999');
    await shot('refused');

    await profile.birthDate.fill('01-01-1999');
    await profile.save.click();
    await expect(app.account.title).toHaveText('Alicia Martin');
    await expect(app.dialog.root).toHaveCount(0);
    // Both attempts reached the server, and the second still carries `Alicia` although only the
    // date was retyped. The untouched gender goes out as `f`.
    expect(updates()).toEqual([
      { user: { birthDate: '01-01-2999', firstName: 'Alicia', gender: 'f', lastName: 'Martin' } },
      { user: { birthDate: '01-01-1999', firstName: 'Alicia', gender: 'f', lastName: 'Martin' } },
    ]);
  });

  test('the notice of a refused save passes axe, with more contrast asked for', async ({
    page,
  }) => {
    // In this look nothing is exempt from the contrast minimum.
    await page.emulateMedia({ contrast: 'more' });
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await profile.birthDate.fill('01-01-2999');
    await profile.save.click();
    await expect(profile.failure).toBeVisible();
    // With no exemptions passed, an element excused from the contrast check elsewhere would be
    // reported here.
    await checkA11y(page, 'profile refused', { name: 'more-contrast', exemptions: [] });
  });

  test('a save cut off by the network keeps the form and the edits', async ({
    page,
    watch,
    shot,
  }) => {
    watch.allowErrors(/Failed to load resource/);
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Only the save is aborted; the reads needed to sign in and open the profile go through. The
      // browser logs the aborted request as a failed resource, which is why that error is allowed
      // above.
      if (body?.operationName === 'updateUser') return route.abort('internetdisconnected');
      return route.continue();
    });
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await profile.lastName.fill('Dupont');
    await profile.save.click();
    await expect(profile.failure).toHaveText('Network error');
    await expect(profile.lastName).toHaveValue('Dupont');
    await shot('cut-off');
  });

  test('SAVE pressed again while saving sends one update', async ({ page }) => {
    const updates = recordUserUpdates(page);
    // A promise runs its executor at once, so `answer` already holds the real `resolve` after the
    // next statement. The empty function gives the variable a value TypeScript accepts before
    // then.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Holds the save open until `answer()` is called, which keeps the loader on screen for the
      // second press. Once resolved, the promise no longer delays anything.
      if (body?.operationName === 'updateUser') await answered;
      return route.continue();
    });
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    await profile.lastName.fill('Dupont');
    await profile.save.click();
    // Makes sure the first save is under way; otherwise the second press might come before the
    // saving state and test something else.
    await expect(profile.loader).toBeVisible();
    await profile.save.click();
    answer();
    await expect(app.account.title).toHaveText('Alice Dupont');
    // Counted after the new name shows in the header, when the first save has completed.
    expect(updates()).toHaveLength(1);
  });

  test('the Account tab pressed with edits asks; "Cancel" keeps them, "Discard" goes to the account', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    await app.start();
    const profile = await app.openProfile();
    const address = page.url();
    await profile.lastName.fill('Dupont');
    await app.tabs.account.click();
    const dialog = app.dialog;
    await expect(dialog.heading).toHaveText('Unsaved changes');
    await expect(dialog.buttons).toHaveText(['Cancel', 'Discard']);
    await shot('tab-pressed');
    await dialog.press('Cancel');
    await expect(dialog.root).toHaveCount(0);
    await expect(profile.lastName).toHaveValue('Dupont');
    // This compares the address at once, without retrying, so it comes after the dialog has
    // closed.
    expect(page.url()).toBe(address);

    await app.tabs.account.click();
    await dialog.press('Discard');
    await expect(app.account.title).toHaveText('Alice Martin');
    // A count of zero means the profile is gone from the page, not merely hidden behind the
    // account.
    await expect(profile.screen).toHaveCount(0);
    expect(updates()).toEqual([]);
  });

  test('the browser\'s back with edits asks; "Cancel" keeps them and the address, "Discard" goes back', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const app = new App(page);
    const account = await app.start().then(() => app.openAccount());
    const accountAddress = page.url();
    await account.row('My Details').click();
    const profile = app.profile;
    await expect(profile.form).toBeVisible();
    // The address must have changed before it is stored on the next line, or `profileAddress`
    // could still be the account's and the checks after "Cancel" would compare with the wrong one.
    await expect(page).not.toHaveURL(accountAddress);
    const profileAddress = page.url();
    await profile.lastName.fill('Dupont');

    // `commit` returns as soon as the navigation is committed instead of waiting for the page to
    // load, so the test can go straight on to the dialog.
    await page.goBack({ waitUntil: 'commit' });
    const dialog = app.dialog;
    await expect(dialog.heading).toHaveText('Unsaved changes');
    await shot('browser-back');
    await dialog.press('Cancel');
    await expect(dialog.root).toHaveCount(0);
    await expect(profile.lastName).toHaveValue('Dupont');
    // `toHaveURL` retries, which leaves the app time to bring the address back to the profile
    // after the browser's step back.
    await expect(page).toHaveURL(profileAddress);

    // Dismissed by a tap outside, the same.
    await page.goBack({ waitUntil: 'commit' });
    await dialog.tapOutside();
    await expect(dialog.root).toHaveCount(0);
    await expect(profile.lastName).toHaveValue('Dupont');
    await expect(page).toHaveURL(profileAddress);

    // The third step back must ask again: two dismissals may not use up the question. It must also
    // land on the account's address, so they may not disturb the history behind the profile
    // either.
    await page.goBack({ waitUntil: 'commit' });
    await dialog.press('Discard');
    await expect(account.title).toHaveText('Alice Martin');
    await expect(profile.screen).toHaveCount(0);
    await expect(page).toHaveURL(accountAddress);
    expect(updates()).toEqual([]);

    // Opened again, the profile holds the saved details and leaves without asking.
    await account.row('My Details').click();
    await expect(profile.lastName).toHaveValue('Martin');
    await page.goBack({ waitUntil: 'commit' });
    await expect(account.title).toBeVisible();
    // Checked once the account's title is visible, so a question raised by this last step back
    // would have kept the profile open instead.
    await expect(dialog.root).toHaveCount(0);
    await expect(page).toHaveURL(accountAddress);
  });
});
