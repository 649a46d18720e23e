import type { Locator } from '@playwright/test';

/** The kit's failure view inside a screen: its announced texts and its "Try again" button. */
export class FailureView {
  constructor(readonly scope: Locator) {}

  get root() {
    return this.scope.getByTestId('error');
  }

  /** The announced block: the kind's line, and the backend's words after a refusal. */
  get message() {
    return this.root.getByRole('alert');
  }

  /** "Try again", in the user's language; offered only where trying again can help. */
  get retry() {
    return this.root.getByTestId('error-retry');
  }
}
