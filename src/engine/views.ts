/*
 * Plain reads of the engine record and some of its members; each hands back the stored reference,
 * so a result changes only when the reducer replaces it.
 */
import type { EngineState } from './slice';

export interface EngineRootState {
  engine: EngineState;
}

export const getEngine = (state: EngineRootState) => state.engine;
export const getFavoritedArticles = (state: EngineRootState) => state.engine.favoritedArticles;
export const getFavoritedServices = (state: EngineRootState) => state.engine.favoritedServices;
export const getFavoritedFamilyFunActivities = (state: EngineRootState) =>
  state.engine.favoritedFamilyFunAcitivities;
export const getNeedWeightMap = (state: EngineRootState) => state.engine.needWeightMap;
