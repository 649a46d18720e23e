import { useCallback, useRef, useState } from 'react';

import { log } from '@/core/log';

type ScanToStartOptions = {
  /** Creates the backend's record for the scanned fridge and gives its id. */
  create: (fridgeId: string) => Promise<string | null | undefined>;
  /** Says why the fridge did not start; `dismiss` turns the scanner back on. */
  showFailure: (error: unknown, dismiss: () => void) => void;
};

/** Raised for an answer that names no created record: the fridge will not open for it. */
export class NothingCreatedError extends Error {
  constructor() {
    super('The backend created nothing for the scanned fridge.');
    this.name = 'NothingCreatedError';
  }
}

/**
 * Scan → create → unlock, for the consumer's purchase and the supplier's delivery alike: a
 * scanned fridge is held while its record is created, and a second scan meanwhile (the same
 * code still in view, or the development button) starts nothing. A failure is logged and
 * shown; the scanner stays off until the person has read it, or the code still in front of the
 * camera would send the request and alert again at once.
 */
export function useScanToStart({ create, showFailure }: ScanToStartOptions) {
  const [fridgeId, setFridgeIdState] = useState<string>();
  const [createdId, setCreatedId] = useState<string>();
  const [error, setError] = useState<unknown>();
  const [isCreating, setIsCreating] = useState(false);
  const [isFailureShown, setIsFailureShown] = useState(false);
  // Read synchronously: two scans within one render would both see the state as free.
  const held = useRef<string | undefined>(undefined);
  const setFridgeId = useCallback((next: string | undefined) => {
    held.current = next;
    setFridgeIdState(next);
  }, []);

  const start = useCallback(
    async (scanned: string) => {
      if (held.current) return;
      setFridgeId(scanned);
      setCreatedId(undefined);
      setError(undefined);
      setIsCreating(true);
      try {
        const id = await create(scanned);
        if (!id) throw new NothingCreatedError();
        setCreatedId(id);
      } catch (failure) {
        log(failure);
        setError(failure);
        setFridgeId(undefined);
        setIsFailureShown(true);
        showFailure(failure, () => setIsFailureShown(false));
      } finally {
        setIsCreating(false);
      }
    },
    [create, showFailure, setFridgeId],
  );

  /** For the scanner's `onScanSuccces`: starts the fridge, reporting through the state. */
  const onScanSuccess = useCallback((scanned: string) => void start(scanned), [start]);

  /** The scan is over (the next screen has opened): the fridge is free, the result stays. */
  const release = useCallback(() => setFridgeId(undefined), [setFridgeId]);

  /** The scan is over and its result is done with. */
  const reset = useCallback(() => {
    setFridgeId(undefined);
    setCreatedId(undefined);
  }, [setFridgeId]);

  /** Drops a finished scan's result, leaving a scan still under way alone. */
  const resetUnlessHeld = useCallback(() => {
    if (!held.current) setCreatedId(undefined);
  }, []);

  return {
    fridgeId,
    createdId,
    error,
    isCreating,
    isFailureShown,
    onScanSuccess,
    release,
    reset,
    resetUnlessHeld,
  };
}
