import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import type { AppStore } from './store';

/** Gives screens the one store; its dispatch returns completions, which the binding's type does not know. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <Provider store={store as unknown as Store}>{children}</Provider>;
}
