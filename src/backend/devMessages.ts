/**
 * Apollo's warnings and errors as text instead of links to its website. Development builds load
 * the message tables on demand, so that a release bundle never carries them; the tests load them
 * in their set-up.
 */
export function loadApolloMessages(): Promise<void> {
  return import('@apollo/client/dev').then(({ loadDevMessages, loadErrorMessages }) => {
    loadDevMessages();
    loadErrorMessages();
  });
}
