// The signed-in code and everything it alone needs (the GraphQL client, which connects itself to
// the store, live updates, the stack navigator, every screen but the sign-in). On web it is one
// chunk: a second split point would put whatever the two share in a chunk that loads at start.
import { SignedInRootStack } from './SignedInRootStack';

export const SignedInTree = SignedInRootStack;
