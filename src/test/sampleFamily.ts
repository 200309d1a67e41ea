import { engineDefaults, type EngineState } from '../engine/slice';

/**
 * A Victorian family registered with Tallowind who has finished onboarding against the sample
 * space, with something saved on each list.
 */
export const sampleFamilyEngine: EngineState = {
  ...engineDefaults,
  selectedChapterStageId: 'stage-getting-ready',
  profile: {
    state: 'VIC',
    treatmentCenter: "Harbourside Children's Hospital",
    childsName: 'Sam',
    diagnosis: 'Leukaemia',
    childSiblings: 'yes',
    treatmentStage: 'still on treatment',
    familyMakeup: 'two parents at home',
    registeredWithTW: 'yes',
    postcode: '3000',
  },
  selectedNeedCategories: ['category-siblings', 'category-work-finances'],
  needWeightMap: {
    'need-siblings-left-out': 2,
    'need-siblings-explain': 1,
    'need-money-worries': 2,
    'need-talk-to-employer': 1,
  },
  favoritedArticles: ['article-welcome'],
  favoritedServices: ['svc-sunrise-support-line'],
};
