import { startSandbox, waitFor, type RunningSandbox } from './helpers';
import { connectPusher } from './pusherClient';
import { CONSUMER } from './accounts';
import * as operations from './appDocuments';
import { GET_USER } from './appDocuments';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

/** The sandbox still speaks the protocol: a fresh socket connects and gets its pong. */
async function stillAnswers() {
  const client = await connectPusher(sandbox.url);
  client.send('pusher:ping', {});
  await client.next('pusher:pong');
  client.socket.close();
}

describe('WebSocket messages that are not protocol events', () => {
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"pusher:ping"'],
    ['a list', '[{"event":"pusher:ping"}]'],
    ['not JSON', '{"event":'],
    ['an empty frame', ''],
    ['an event that is not a text', '{"event":null,"data":null}'],
    ['a subscription without data', '{"event":"pusher:subscribe","data":null}'],
    ['a subscription whose data is the text null', '{"event":"pusher:subscribe","data":"null"}'],
    ['a channel that is an object', '{"event":"pusher:subscribe","data":{"channel":{}}}'],
    [
      'a signature that is a number',
      '{"event":"pusher:subscribe","data":{"channel":"private-x","auth":7}}',
    ],
    ['an unsubscribe from a number', '{"event":"pusher:unsubscribe","data":{"channel":7}}'],
    ['a prototype key', '{"__proto__":{"event":"pusher:ping"},"constructor":null}'],
    ['a client event', '{"event":"client-hello","channel":"private-x","data":{}}'],
  ])(
    '%s is answered with an error event or ignored, and the server goes on',
    async (_case, frame) => {
      const client = await connectPusher(sandbox.url);
      const before = client.messages.length;
      client.socket.send(frame);
      // The same socket still works: a ping after the frame is answered.
      client.send('pusher:ping', {});
      await client.next('pusher:pong', before);
      const answers = client.messages.slice(before).map((m) => m.event);
      const allowed = ['pusher:pong', 'pusher:error', 'pusher:subscription_error'];
      expect(answers.filter((event) => !allowed.includes(event))).toEqual([]);
      client.socket.close();
      await stillAnswers();
    },
  );

  it('a binary frame and an oversized one leave the server running', async () => {
    const client = await connectPusher(sandbox.url);
    client.socket.send(Buffer.from([0, 159, 146, 150]));
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    client.socket.send('x'.repeat(200_000));
    // Too large for the protocol: that socket is closed, the server goes on.
    expect(await client.closed).toBe(1009);
    await stillAnswers();
  });
});

describe('documents nested deeper than any operation needs', () => {
  const deep = (open: string, close: string, n: number) => open.repeat(n) + close.repeat(n);
  it.each([
    ['a list literal', `{ purchaseDetails(id: ${deep('[', ']', 5000)}) { id } }`],
    ['an object literal', `{ purchases(filter: ${deep('{a:', '}', 3000)}) { id } }`],
    ['selections', `{ ${deep('me {', '}', 3000)} }`],
    ['an unbalanced list', `{ purchaseDetails(id: ${'['.repeat(8000)}) { id } }`],
  ])('%s is refused with 400 and a GraphQL error', async (_case, query) => {
    expect(query.length).toBeLessThan(20_000);
    const { status, body } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), query);
    expect(status).toBe(400);
    expect(body.errors?.[0]?.message).toMatch(/nested deeper/);
  });

  it('refuses variables nested thousands of levels deep', async () => {
    const response = await fetch(`${sandbox.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${sandbox.tokenFor(CONSUMER)}`,
      },
      body: `{"query":${JSON.stringify(operations.GET_PURCHASES)},"variables":{"filter":${'['.repeat(20_000)}${']'.repeat(20_000)}}}`,
    });
    expect(response.status).toBe(400);
    expect(
      ((await response.json()) as { errors: { message: string }[] }).errors[0]?.message,
    ).toMatch(/nested deeper/);
  });

  it('refuses an operation that asks for too many fields, through fragments too', async () => {
    const wide = `{ ${Array.from({ length: 1100 }, (_, i) => `a${i}: me { id }`).join(' ')} }`;
    // Each fragment spreads the one before twice: 2^12 copies of a small selection.
    const levels = Array.from(
      { length: 12 },
      (_, i) => `fragment F${i + 1} on Query { ...F${i} ...F${i} }`,
    ).join(' ');
    const bomb = `query { ...F12 } fragment F0 on Query { me { id email } } ${levels}`;
    for (const query of [wide, bomb]) {
      const { status, body } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), query);
      expect(status).toBe(400);
      expect(body.errors?.[0]?.message).toMatch(/more than 1000 fields/);
    }
    // The app's own deepest document passes.
    const { status } = await sandbox.graphql(
      sandbox.tokenFor(CONSUMER),
      operations.GET_PURCHASE_DETAILS,
      { id: '1' },
    );
    expect(status).toBe(200);
  });

  it('measures brackets outside strings and comments only', async () => {
    const query = `{ me { id } } # ${'['.repeat(100)}\n`;
    const { status } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), query);
    expect(status).toBe(200);
    const inString = `{ purchaseDetails(id: "${'['.repeat(100)}") { id } }`;
    expect((await sandbox.graphql(sandbox.tokenFor(CONSUMER), inString)).status).toBe(200);
  });
});

/** A small seeded generator, so a failing run can be repeated exactly. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { next, int, pick };
}

const DOCUMENTS: string[] = Object.values(operations).filter((value: string) =>
  value.includes('{'),
);
const WORDS = [
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ':',
  '$',
  '!',
  '...',
  '@',
  '=',
  '|',
  '&',
  ',',
  'query',
  'mutation',
  'subscription',
  'fragment',
  'on',
  'me',
  'id',
  'purchases',
  'purchaseDetails',
  'filter',
  'isPaid',
  'true',
  'null',
  '"x"',
  '"""block"""',
  '-1',
  '1e999',
  '0x1',
  'ID',
  'String!',
  '__typename',
  '__schema',
  '__type(name: "Query")',
  'createPurchase',
  'input',
  'makePayment',
  'products',
  'deviceId',
  'paymentTokens',
  'updateMe',
  '#',
  '\n',
  '\\u0000',
];

function fuzzValue(r: ReturnType<typeof random>, depth = 0): unknown {
  switch (r.int(depth > 3 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return r.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, Number.MIN_VALUE]);
    case 2:
      return r.pick([
        '',
        '1',
        '1001',
        'demo-device-1',
        'x'.repeat(5000),
        '\u0000',
        '💥',
        '../../etc',
      ]);
    case 3:
      return r.next() < 0.5;
    case 4:
      return String(r.int(3000));
    case 5:
      return r.pick(['ACTIVE_STATE', 'fr_BE', '2026-02-30', 'CONSUMER', '<script>']);
    case 6:
    case 7:
      return Array.from({ length: r.int(4) }, () => fuzzValue(r, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: r.int(4) }, () => [
          r.pick(['id', 'fridgeId', 'filter', 'isPaid', 'input', 'user', '__proto__', 'x']),
          fuzzValue(r, depth + 1),
        ]),
      );
  }
}

/** Variables of the right names and roughly the right shapes, so resolvers get to run. */
function plausibleVariables(r: ReturnType<typeof random>): Record<string, unknown> {
  const id = () => r.pick(['1', '101', '2001', '1001', '1004', '999999', '-1', 'abc', '']);
  return {
    id: id(),
    purchaseId: id(),
    paymentTokenId: id(),
    productId: id(),
    fridgeId: r.pick(['demo-device-1', 'demo-device-2', 'demo-unlock-fails', 'nope', '']),
    appVersion: r.pick(['1.0.0', '', null]),
    filter: r.pick([{ isPaid: true }, { isPaid: false }, {}, { isPaid: null }]),
    user: r.pick([
      { firstName: 'A', lastName: 'B', birthDate: '1990-01-01', gender: 'FEMALE' },
      { birthDate: '1990-02-31' },
      { firstName: 'x'.repeat(300) },
    ]),
    input: r.pick([
      { paymentMethodId: id() },
      { isPreferred: true },
      { isPreferred: 'yes' },
      { paymentMethodId: null },
    ]),
  };
}

function fuzzDocument(r: ReturnType<typeof random>): string {
  const kind = r.int(5);
  if (kind === 0) return Array.from({ length: 1 + r.int(40) }, () => r.pick(WORDS)).join(' ');
  const doc = r.pick(DOCUMENTS);
  if (kind <= 2) return doc;
  // Mutations of real documents: characters dropped, doubled or replaced.
  const chars = [...doc];
  for (let i = 0, n = 1 + r.int(6); i < n; i += 1) {
    const at = r.int(chars.length);
    const action = r.int(3);
    if (action === 0) chars.splice(at, 1);
    else if (action === 1) chars.splice(at, 0, chars[at] ?? '{');
    else chars[at] = r.pick(['{', '}', '(', '$', '"', '\\', ' ', '!', 'x']);
  }
  return chars.join('');
}

function fuzzBody(r: ReturnType<typeof random>): string {
  const roll = r.int(20);
  if (roll === 0) return r.pick(['null', '[]', '"query"', '{', '{"query":1}', '']);
  const body: Record<string, unknown> = { query: fuzzDocument(r) };
  const variables = r.int(3);
  if (variables === 0) body.variables = plausibleVariables(r);
  else if (variables === 1) {
    body.variables = roll === 1 ? fuzzValue(r) : { ...(fuzzValue(r, 3) as object) };
  }
  if (r.next() < 0.2) body.operationName = fuzzValue(r, 3);
  return JSON.stringify(body);
}

describe('GraphQL endpoint under fuzzed requests', () => {
  it('answers 2,500 random documents and variables without a 5xx and keeps answering', async () => {
    const r = random(20260101);
    const token = sandbox.tokenFor(CONSUMER);
    const statuses = new Map<number, number>();
    const failures: string[] = [];
    const errorLines: string[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errorLines.push(args.map(String).join(' '));
    });
    const started = Date.now();
    const total = 2500;
    let sent = 0;
    const worker = async () => {
      while (sent < total) {
        sent += 1;
        const body = fuzzBody(r);
        const response = await fetch(`${sandbox.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body,
        });
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        const text = await response.text();
        if (response.status >= 500) failures.push(`${response.status} for ${body.slice(0, 300)}`);
        else if (!/^\{"(data|errors)"/.test(text))
          failures.push(`odd answer ${text.slice(0, 100)}`);
      }
    };
    try {
      await Promise.all(Array.from({ length: 8 }, worker));
    } finally {
      spy.mockRestore();
    }
    const seconds = (Date.now() - started) / 1000;
    process.stdout.write(
      `fuzz: ${total} requests in ${seconds.toFixed(1)} s (${Math.round(total / seconds)}/s); ` +
        `statuses ${JSON.stringify(Object.fromEntries(statuses))}; ` +
        `internal errors logged ${errorLines.length}\n`,
    );
    expect(failures).toEqual([]);
    expect(errorLines).toEqual([]);

    const after = await sandbox.graphql<{ me: { id: string } }>(token, GET_USER);
    expect(after.status).toBe(200);
    expect(after.body.data?.me.id).toBe(CONSUMER);
    await waitFor(async () => (await fetch(`${sandbox.url}/health`)).ok);
  }, 120_000);
});
