import { CombinedGraphQLErrors } from '@apollo/client';

import { translate } from '@/core/i18n';
import { showTextToast } from '@/kit/toasts';

/** The console line of a failed UpdateHologram: message, network error, GraphQL errors, the whole error. */
export function logUpdateError(error: unknown) {
  const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors : undefined;
  const networkError = error && !CombinedGraphQLErrors.is(error) ? error : undefined;
  console.error('Error updating hologram:', (error as Error | null)?.message, networkError, graphQLErrors, error);
}

/** The toast of a request that failed for no reason the user can act on. */
export function showUnknownErrorToast() {
  showTextToast(translate('errors.unknown_error.description'));
}
