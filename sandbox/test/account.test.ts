import { startSandbox, type RunningSandbox } from './helpers';
import { CONSUMER } from './accounts';
import * as ops from './appDocuments';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});

afterEach(async () => {
  await sandbox.close();
});

async function me(): Promise<Record<string, unknown>> {
  const { body } = await sandbox.graphql<{ me: Record<string, unknown> }>(
    sandbox.tokenFor(CONSUMER),
    ops.GET_USER,
  );
  return body.data!.me;
}

describe('the account details', () => {
  it('never changes the e-mail address, whatever the input says', async () => {
    const before = await me();
    const { body } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), ops.UPDATE_USER, {
      user: { firstName: 'Mallory', email: 'mallory@elsewhere.test' },
    });
    expect(body.errors?.[0]?.message).toMatch(/Field "email" is not defined/);
    expect(body).not.toHaveProperty('data.updateMe');
    expect(await me()).toEqual(before);
  });

  it('stores the language alone, leaving the details as they were', async () => {
    const before = await me();
    const { body } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), ops.UPDATE_USER, {
      user: { preferredLocale: 'fr_BE' },
    });
    expect(body.errors).toBeUndefined();
    expect(await me()).toEqual({ ...before, preferredLocale: 'fr_BE' });
  });

  it('stores the four details of the form as sent, empty texts clearing a field', async () => {
    const { body } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), ops.UPDATE_USER, {
      user: { firstName: 'Alicia', lastName: 'Dupont', birthDate: '', gender: 'm' },
    });
    expect(body.errors).toBeUndefined();
    expect(await me()).toMatchObject({
      firstName: 'Alicia',
      lastName: 'Dupont',
      birthDate: null,
      gender: 'm',
      email: 'consumer@pantrio.test',
      preferredLocale: 'en_GB',
    });
  });
});
