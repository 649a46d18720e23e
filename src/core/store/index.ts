import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { models, type RootModel } from './models';

export { models };
export type { RootModel };

export function createStore() {
  return init<RootModel>({ models });
}

/** The one store of the app, created when the app loads. */
export const store = createStore();

export type Store = ReturnType<typeof createStore>;
export type Dispatch = RematchDispatch<RootModel>;
export type RootState = RematchRootState<RootModel>;

export const useAppDispatch: () => Dispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
