// The signed-in code and everything it alone needs (the session's signed-in steps with the
// GraphQL client, live updates, the navigation container and navigators, every screen but the
// sign-in). On web it is one chunk: a second split point would put whatever the two share in a
// chunk that loads at start.
import type { PurchaseDetails } from '@/backend/types';
import { SignedInSession } from '@/core/session/signedInSession';
import { ReceiptButton } from '@/history';
import { ReceiptActionContext } from '@/purchase';

import { AppNavigationContainer } from './AppNavigationContainer';
import { RoutesHoldReporter } from './RoutesHoldReporter';
import { SignedInRootStack } from './SignedInRootStack';

// The receipt screen at the end of a purchase offers the history's download.
export const receiptAction = (purchase: PurchaseDetails | undefined) => (
  <ReceiptButton purchase={purchase} />
);

/** The session's signed-in steps, and the navigators rendering what they say. */
export function SignedInTree() {
  return (
    <SignedInSession>
      <ReceiptActionContext.Provider value={receiptAction}>
        <SignedInRootStack />
      </ReceiptActionContext.Provider>
      <RoutesHoldReporter />
    </SignedInSession>
  );
}

/** The same in the app's navigation container, where none is open above it (the web's root). */
export function ContainedSignedInTree() {
  return (
    <AppNavigationContainer>
      <SignedInTree />
    </AppNavigationContainer>
  );
}
