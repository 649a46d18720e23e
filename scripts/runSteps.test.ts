import { formatDuration, runSteps, STEPS, summary } from './runSteps';

/** Runs the steps with a stand-in for npm: each step's exit code from the table. */
async function runWith(codes: Record<string, number>, steps: readonly string[] = STEPS) {
  const lines: string[] = [];
  const ran: string[] = [];
  const code = await runSteps(
    steps,
    async (name) => {
      ran.push(name);
      return codes[name] ?? 0;
    },
    (line) => lines.push(...line.split('\n')),
  );
  return { code, ran, lines };
}

describe('npm test', () => {
  it('runs the six checks in order, announcing each as it starts, and ends with their times', async () => {
    const { code, ran, lines } = await runWith({});
    expect(code).toBe(0);
    expect(ran).toEqual([
      'typecheck',
      'codegen:check',
      'lint',
      'test:unit',
      'test:native',
      'test:e2e',
    ]);
    const started = lines.filter((line) => /^step \d\/6: [\w:]+$/.test(line));
    expect(started).toEqual(ran.map((name, index) => `step ${index + 1}/6: ${name}`));
    for (const name of ran) {
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^  ${name} +\\d+\\.\\d s  ok$`)),
      );
    }
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}total +\d+\.\d s$/));
    expect(lines.at(-1)).toBe('npm test passed: 6 steps');
  });

  it('stops at the first step that fails, names it, and gives its exit code', async () => {
    const { code, ran, lines } = await runWith({ lint: 2, 'test:unit': 1 });
    expect(code).toBe(2);
    expect(ran).toEqual(['typecheck', 'codegen:check', 'lint']);
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}lint +\d+\.\d s {2}failed \(2\)$/));
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}test:e2e +- {2}not run$/));
    expect(lines.at(-1)).toBe('npm test failed at step 3/6: lint');
  });

  it('runs only the steps it is given', async () => {
    const { ran, lines } = await runWith({}, ['lint', 'test:unit']);
    expect(ran).toEqual(['lint', 'test:unit']);
    expect(lines).toContain('step 2/2: test:unit');
  });
});

it.each([
  [0, '0.0 s'],
  [1_250, '1.3 s'],
  [59_940, '59.9 s'],
  [60_000, '1 min 00 s'],
  [754_400, '12 min 34 s'],
])('%i ms reads "%s"', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

it('lists the steps that did not run', () => {
  expect(
    summary([{ name: 'typecheck', ms: 1_000, code: 1 }], ['typecheck', 'lint']).split('\n'),
  ).toEqual([
    '  typecheck       1.0 s  failed (1)',
    '  lint                -  not run',
    '  total           1.0 s',
  ]);
});
