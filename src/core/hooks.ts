import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

// The only way screens read the store and dispatch to it.
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, whose every call returns a completion. */
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;

/** The store itself, for handlers that must read the state as it is at the moment they run. */
export const useAppStore = (): AppStore => useStore() as unknown as AppStore;
