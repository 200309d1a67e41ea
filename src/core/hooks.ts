import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

// The only way screens read the store and dispatch to it.
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, whose every call returns a completion. */
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
