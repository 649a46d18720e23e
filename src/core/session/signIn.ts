import type { DiscoveryDocument } from 'expo-auth-session';

import { signInRedirectUri } from '@/platform/authRedirect';

import { BUILD_VALUES } from '@/core/config/buildConfig';
import { getSelectedEnvironmentApiUrl, isDevelopmentEnvironment } from '@/core/config/environments';
import type { AuthTokens } from './credentials';

export type OAuthConfig = {
  clientId: string;
  redirectUri: string;
  discovery: DiscoveryDocument & { authorizationEndpoint: string; tokenEndpoint: string };
};

/** Built afresh at each sign-in from the backend in force at that moment. */
export async function oauthConfig(): Promise<OAuthConfig> {
  const baseUrl = await getSelectedEnvironmentApiUrl();
  if (!baseUrl) throw new Error('No backend address for the selected environment');
  const config: OAuthConfig = {
    clientId: BUILD_VALUES.API_CLIENT_ID,
    redirectUri: signInRedirectUri(),
    discovery: {
      authorizationEndpoint: baseUrl + BUILD_VALUES.API_OAUTH_AUTHORIZE_PATH,
      tokenEndpoint: baseUrl + BUILD_VALUES.API_OAUTH_TOKEN_PATH,
      revocationEndpoint: `${baseUrl}/logout`,
    },
  };
  if (!isDevelopmentEnvironment()) {
    for (const endpoint of [
      config.discovery.authorizationEndpoint,
      config.discovery.tokenEndpoint,
    ]) {
      if (!endpoint.startsWith('https://')) {
        throw new Error('Sign-in endpoints must use a secure connection');
      }
    }
  }
  return config;
}

/**
 * The authorisation-code flow with a proof key, in the system browser (a window on the web).
 * The facility checks the returned state against the one it sent. It is loaded here, at the
 * first sign-in, rather than with the app: a signed-in start never needs it.
 */
export async function runAuthorizationFlow(config: OAuthConfig): Promise<AuthTokens> {
  const { AuthRequest, exchangeCodeAsync, ResponseType } = await import('expo-auth-session');
  const request = new AuthRequest({
    clientId: config.clientId,
    redirectUri: config.redirectUri,
    responseType: ResponseType.Code,
    scopes: [],
    usePKCE: true,
  });
  const result = await request.promptAsync(config.discovery);
  if (result.type !== 'success') {
    const reason = result.type === 'error' ? (result.error?.code ?? 'error') : result.type;
    throw new Error(`The sign-in did not complete (${reason})`);
  }
  const code = result.params.code;
  if (!code || !request.codeVerifier) throw new Error('The sign-in returned no authorisation code');

  const tokens = await exchangeCodeAsync(
    {
      clientId: config.clientId,
      code,
      redirectUri: config.redirectUri,
      extraParams: { code_verifier: request.codeVerifier },
    },
    config.discovery,
  );
  if (!tokens.accessToken || !tokens.refreshToken) {
    throw new Error('The sign-in returned no tokens');
  }
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
}
