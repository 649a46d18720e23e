import { act, renderHook } from '@testing-library/react-native';

import { NothingCreatedError, useScanToStart } from './useScanToStart';

type Pending = { resolve: (id: string | null) => void; reject: (error: unknown) => void };

/** The hook over a `create` whose answers the test gives, one per call, in order. */
function renderScan() {
  const calls: string[] = [];
  const pending: Pending[] = [];
  const shown: { error: unknown; dismiss: () => void }[] = [];
  const create = (fridgeId: string) => {
    calls.push(fridgeId);
    return new Promise<string | null>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const showFailure = (error: unknown, dismiss: () => void) => shown.push({ error, dismiss });
  const hook = renderHook(() => useScanToStart({ create, showFailure }));
  return { hook, calls, pending, shown };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useScanToStart', () => {
  it('starts one fridge for scans that arrive before the first is drawn, and the next once released', async () => {
    const { hook, calls, pending } = renderScan();
    // Both within one act: the second sees no re-render, only what the first has held.
    act(() => {
      hook.result.current.onScanSuccess('F1');
      hook.result.current.onScanSuccess('F1');
      hook.result.current.onScanSuccess('F2');
    });
    expect(calls).toEqual(['F1']);
    expect(hook.result.current).toMatchObject({ fridgeId: 'F1', isCreating: true });

    await act(async () => pending[0]!.resolve('P1'));
    expect(hook.result.current).toMatchObject({
      fridgeId: 'F1',
      createdId: 'P1',
      isCreating: false,
    });
    act(() => hook.result.current.onScanSuccess('F2'));
    expect(calls).toEqual(['F1']);

    act(() => hook.result.current.release());
    expect(hook.result.current).toMatchObject({ fridgeId: undefined, createdId: 'P1' });
    act(() => hook.result.current.onScanSuccess('F2'));
    expect(calls).toEqual(['F1', 'F2']);
    // A new scan forgets the last one's result at once.
    expect(hook.result.current).toMatchObject({ fridgeId: 'F2', createdId: undefined });
  });

  it.each<[string, (p: Pending) => void, (error: unknown) => void]>([
    [
      'a refused creation',
      (p) => p.reject(new Error('refused')),
      (e) => expect(e).toEqual(new Error('refused')),
    ],
    [
      'an answer without a record',
      (p) => p.resolve(null),
      (e) => expect(e).toBeInstanceOf(NothingCreatedError),
    ],
  ])(
    '%s: frees the fridge, shows the failure once, keeps the scanner off until it is read',
    async (_, answer, isTheError) => {
      const { hook, calls, pending, shown } = renderScan();
      act(() => hook.result.current.onScanSuccess('F1'));
      await act(async () => answer(pending[0]!));

      expect(shown).toHaveLength(1);
      isTheError(shown[0]!.error);
      expect(hook.result.current).toMatchObject({
        fridgeId: undefined,
        createdId: undefined,
        isCreating: false,
        isFailureShown: true,
      });
      isTheError(hook.result.current.error);

      act(() => shown[0]!.dismiss());
      expect(hook.result.current.isFailureShown).toBe(false);
      act(() => hook.result.current.onScanSuccess('F1'));
      expect(calls).toEqual(['F1', 'F1']);
      expect(hook.result.current.error).toBeUndefined();
    },
  );

  it('drops a finished result on resetUnlessHeld, and keeps a run still under way', async () => {
    const { hook, pending } = renderScan();
    act(() => hook.result.current.onScanSuccess('F1'));
    await act(async () => pending[0]!.resolve('P1'));
    act(() => hook.result.current.resetUnlessHeld());
    expect(hook.result.current.createdId).toBe('P1');

    act(() => hook.result.current.release());
    act(() => hook.result.current.resetUnlessHeld());
    expect(hook.result.current.createdId).toBeUndefined();

    act(() => hook.result.current.onScanSuccess('F2'));
    await act(async () => pending[1]!.resolve('P2'));
    act(() => hook.result.current.reset());
    expect(hook.result.current).toMatchObject({ fridgeId: undefined, createdId: undefined });
  });
});
