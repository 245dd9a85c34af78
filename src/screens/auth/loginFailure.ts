import { asRequestFailure } from '@/api';

/** The body shown when a sign-in step failed for a reason the user cannot mend. */
export const somethingWentWrong =
  'Something went wrong. Please check the network connection or try again later.';

/**
 * The body for a failure that is no wrong entry: the service's own words when it refuses
 * further attempts for a while (429), which the network hint would only mislead about.
 */
export function unexpectedFailureMessage(error: unknown): string {
  const { status, data } = asRequestFailure(error);
  if (status === 429 && isRecord(data) && typeof data.detail === 'string') return data.detail;
  return somethingWentWrong;
}

/** A refused login whose first non-field message says the address is not yet confirmed. */
export function isNotVerifiedFailure(error: unknown): boolean {
  const failure = asRequestFailure(error);
  if (failure.status !== 400 || !isRecord(failure.data)) return false;
  const messages = failure.data.non_field_errors;
  return (
    Array.isArray(messages) &&
    typeof messages[0] === 'string' &&
    messages[0].includes('not verified')
  );
}

/** The failure's body when it is a record of field messages, else null. */
export function fieldErrorBody(error: unknown): Record<string, unknown> | null {
  const { data } = asRequestFailure(error);
  return isRecord(data) && Object.keys(data).length > 0 ? data : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
