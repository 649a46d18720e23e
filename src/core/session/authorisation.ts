/**
 * The header every request of a signed-in user carries: the credential check, the sign-out, the
 * early user query and each operation of the GraphQL client, so that all ask as the same user.
 */
export function bearerHeader(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
