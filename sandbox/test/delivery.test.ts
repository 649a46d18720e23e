import { startSandbox, type RunningSandbox } from './helpers';
import { CONSUMER, NEW_USER, SUPPLIER } from './accounts';
import { CREATE_DELIVERY, FINISH_DELIVERY } from './appDocuments';

const SECOND_SUPPLIER = '1903';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
  sandbox.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, role, external_id)
       VALUES (?, 'second-supplier@pantrio.test', 'not-a-hash', 'SUPPLIER', 'pantrio-user-second')`,
    )
    .run(SECOND_SUPPLIER);
});

afterEach(async () => {
  await sandbox.close();
});

type DeliveryAnswer = { createDelivery?: { id: string }; finishDelivery?: { id: string } };

async function send(userId: string, query: string, fridgeId: unknown) {
  const { status, body } = await sandbox.graphql<DeliveryAnswer>(sandbox.tokenFor(userId), query, {
    fridgeId,
  });
  expect(status).toBe(200);
  return body;
}

async function refused(userId: string, query: string, fridgeId: unknown) {
  const body = await send(userId, query, fridgeId);
  expect(body.data ?? null).toBeNull();
  expect(body.errors).toHaveLength(1);
  return body.errors![0]!;
}

function openDeliveries() {
  return sandbox.db
    .prepare("SELECT user_id AS userId, fridge_id AS fridgeId FROM deliveries WHERE state = 'OPEN'")
    .all();
}

describe('deliveries', () => {
  it.each([
    ['creating', CREATE_DELIVERY],
    ['finishing', FINISH_DELIVERY],
  ])('refuse %s to consumers', async (_name, query) => {
    for (const consumer of [CONSUMER, NEW_USER]) {
      const error = await refused(consumer, query, 'demo-device-1');
      expect(error.extensions?.code).toBe('FORBIDDEN');
    }
    expect(openDeliveries()).toEqual([]);
  });

  it('keep one open delivery per fridge: its supplier reopens it, another supplier is refused', async () => {
    const first = (await send(SUPPLIER, CREATE_DELIVERY, 'demo-device-1')).data!.createDelivery!;
    // Back on the scanner without finishing, the same supplier scans the same fridge again.
    const again = (await send(SUPPLIER, CREATE_DELIVERY, 'demo-device-1')).data!.createDelivery!;
    expect(again.id).toBe(first.id);

    const conflict = await refused(SECOND_SUPPLIER, CREATE_DELIVERY, 'demo-device-1');
    expect(conflict.extensions?.code).toBe('CONFLICT');
    expect(conflict.message).toMatch(/another delivery/i);
    // Nor can the other supplier finish a delivery that is not theirs.
    const foreign = await refused(SECOND_SUPPLIER, FINISH_DELIVERY, 'demo-device-1');
    expect(foreign.extensions?.code).toBe('NOT_FOUND');
    // Another fridge is free.
    await send(SECOND_SUPPLIER, CREATE_DELIVERY, 'demo-device-2');
    expect(openDeliveries()).toEqual([
      { userId: SUPPLIER, fridgeId: 'demo-device-1' },
      { userId: SECOND_SUPPLIER, fridgeId: 'demo-device-2' },
    ]);

    const finished = (await send(SUPPLIER, FINISH_DELIVERY, 'demo-device-1')).data!;
    expect(finished.finishDelivery!.id).toBe(first.id);
    // Once finished, the fridge takes a new delivery, with an id of its own.
    const next = (await send(SECOND_SUPPLIER, CREATE_DELIVERY, 'demo-device-1')).data!;
    expect(next.createDelivery!.id).not.toBe(first.id);
  });

  it('refuse finishing a fridge without an open delivery', async () => {
    const never = await refused(SUPPLIER, FINISH_DELIVERY, 'demo-device-2');
    expect(never.extensions?.code).toBe('NOT_FOUND');
    expect(never.message).toMatch(/no open delivery/);
  });

  it('refuse a delivery at the fridge whose door does not unlock, storing nothing', async () => {
    const error = await refused(SUPPLIER, CREATE_DELIVERY, 'demo-unlock-fails');
    expect(error.message).toMatch(/did not unlock/);
    expect(error.extensions?.code).toBe('CONFLICT');
    expect(openDeliveries()).toEqual([]);
  });

  it.each([
    ['an unknown fridge', 'no-such-fridge', 'NOT_FOUND'],
    ['an empty fridge id', ' ', 'BAD_USER_INPUT'],
  ])('refuse %s', async (_name, fridgeId, code) => {
    for (const query of [CREATE_DELIVERY, FINISH_DELIVERY]) {
      expect((await refused(SUPPLIER, query, fridgeId)).extensions?.code).toBe(code);
    }
  });
});
