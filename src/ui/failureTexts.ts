import type { Failure, FailureKind } from '@/backend/failure';
import { t, type MessageKey } from '@/localization/i18n';

// A refusal leads with the general line: the backend's own words follow on a line of their own.
const HEADLINES: Readonly<Record<FailureKind, MessageKey>> = {
  offline: 'error.offline',
  signedOut: 'error.signedOut',
  refused: 'error.general',
  server: 'error.server',
  unknown: 'error.general',
};

/** The line that says what kind of failure it was, in the current language. */
export function failureHeadline(failure: Failure): string {
  return t(HEADLINES[failure.kind]);
}

/** "Error: " and what the backend said, for a refusal that came with words; else nothing. */
export function failureDetail(failure: Failure): string | undefined {
  if (failure.kind !== 'refused' || !failure.message) return undefined;
  return t('error.backendMessage', { error: failure.message });
}

/**
 * One text where there is room for one (an alert's message, a placeholder in a sentence): what
 * the backend said when it refused, the kind's line otherwise. Never an error's own text.
 */
export function failureMessage(failure: Failure): string {
  return failure.kind === 'refused' && failure.message ? failure.message : failureHeadline(failure);
}
