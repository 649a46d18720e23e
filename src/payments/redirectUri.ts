import { isDevelopmentEnvironment } from '@/core/config/environmentNames';

// A scheme, "//" and a host, with nothing a browser would strip or reinterpret (blanks and
// control characters can turn "java\tscript:" into "javascript:").
const WEB_ADDRESS = /^(https?):\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Whether a page address from the backend may be opened: https only, and plain http in
 * development builds, whose local backend has no certificate.
 */
export function isAllowedPageAddress(
  address: string,
  allowPlainHttp = isDevelopmentEnvironment(),
): boolean {
  if (CONTROL.test(address)) return false;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return false;
  const scheme = match[1]?.toLowerCase();
  return scheme === 'https' || (scheme === 'http' && allowPlainHttp);
}
