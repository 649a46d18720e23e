/**
 * Failures as the transport hands them to a screen, and what a French user must read instead:
 *
 *   backend.fail('GetUser', noConnection());
 *   expectFailureShown(await screen.findByTestId('error'), FRENCH.offline);
 *
 * `expectFailureShown` also checks that none of the raw texts (an error's kind or its English
 * message) reached the screen.
 */
import type { ReactTestInstance } from 'react-test-renderer';

/** What fetch throws on a phone without a connection. */
export const noConnection = () => new TypeError('Network request failed');

/** An error of our own making, in English, as code throws them. */
export const ownError = () => new Error('backend down');

/** A mutation refused by the backend, as GraphQL errors. */
export const refusal = (message: string) => ({ data: null, errors: [{ message }] });

export const FRENCH = {
  title: 'Il y avait une erreur',
  offline: 'Erreur de réseau',
  general: "Nous sommes désolés, mais une erreur semble s'être produite. Veuillez réessayer",
  server: 'Notre service ne répond pas pour le moment. Veuillez réessayer dans quelques minutes.',
  retry: 'Réessayer',
  backendMessage: (message: string) => `Erreur : ${message}`,
} as const;

export const RAW_ERROR_TEXT =
  /Network request failed|backend down|CombinedGraphQLErrors|ServerError|TypeError|Error: /;

/** The element holds every one of the texts, and no raw error text. */
export function expectFailureShown(element: ReactTestInstance, ...texts: string[]): void {
  for (const text of texts) expect(element).toHaveTextContent(text, { exact: false });
  expect(element).not.toHaveTextContent(RAW_ERROR_TEXT);
}
