import type { Action, Dispatch, Middleware } from 'redux';

import { sdk, type SdkBeforeSend } from './sdk';
import { ACTION_BREADCRUMB } from './sentry';

/**
 * Third in the chain: a breadcrumb per action, and the last action and the state on every report.
 * The pre-send callback wraps whatever callback the client had, and a report's own extra
 * members win over these two. The redaction's code is no part of the first screen's: on the web
 * it comes with the SDK's own code, so it is here for every report; a report never goes without.
 */
export function createRecorder<State>(): Middleware<object, State, Dispatch<Action>> {
  return (api) => {
    let lastAction: unknown = null;
    const client = sdk.getClient();
    if (client) {
      const options = client.getOptions() as { beforeSend?: SdkBeforeSend };
      const previous = options.beforeSend;
      const beforeSend: SdkBeforeSend = (event, hint) => {
        // The state and action as they are now, not once the code has come.
        const state = api.getState();
        const action = lastAction;
        return import('./redact').then(({ bounded, redactAction, redactState, scrubEvent }) => {
          const recorded = {
            lastAction: bounded(redactAction(action)),
            state: bounded(redactState(state)),
          };
          const withExtra = { ...scrubEvent(event, state), extra: { ...recorded, ...event.extra } };
          return previous ? previous(withExtra, hint) : withExtra;
        });
      };
      options.beforeSend = beforeSend;
    }
    return (next) => (action) => {
      sdk.addBreadcrumb({ category: ACTION_BREADCRUMB, message: (action as Action).type });
      lastAction = action;
      return next(action);
    };
  };
}
