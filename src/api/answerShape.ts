import { logError } from './log';
import type { RequestFailure } from './requestFailure';

/** The failure of a request whose successful answer is not what the endpoint promises. */
export const malformedAnswer: RequestFailure = { status: 'MALFORMED_ANSWER', data: null };

/**
 * Endpoint options that let only answers passing `isValid` reach the cache or the caller; any
 * other answer becomes the failure `malformedAnswer` and is logged by name only, as an answer may
 * carry a token.
 */
export function answerShape<T>(description: string, isValid: (answer: unknown) => answer is T) {
  return {
    responseSchema: {
      '~standard': {
        version: 1,
        vendor: 'vellumor',
        validate: (value: unknown) =>
          isValid(value) ? { value } : { issues: [{ message: `Not ${description}` }] },
      },
    } as const,
    onSchemaFailure: () => logError(`A malformed answer arrived instead of ${description}`),
    catchSchemaFailure: (): RequestFailure => malformedAnswer,
  };
}
