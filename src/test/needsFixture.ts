import { entry, link, links, storeWithContent } from './contentFixture';
import type { EngineState } from '../engine/slice';
import type { TestStore } from './harness';

// A small space for the needs questions: one stage; categories A and B with needs (one need in
// both), E with needs of another stage only, and T open only to families registered with
// Tallowind.

export const STAGE = 'stage-1';

export const needsSpace = [
  entry('chapterStage', STAGE, { title: 'Getting ready', order: 1 }),
  entry('chapterStage', 'stage-2', { title: 'Back home', order: 2 }),
  entry('registrationPrompt', 'prompt-tw', { userFieldName: 'registeredWithTW' }),
  entry('needCategory', 'A', { name: 'Siblings', color: '#DBB4D6', order: 2 }),
  entry('needCategory', 'B', { name: 'Work & finances', color: '#FFD39F', order: 1 }),
  entry('needCategory', 'E', { name: 'Empty here', color: '#FFF6BA', order: 3 }),
  entry('needCategory', 'T', {
    name: 'Tallowind member programs',
    color: '#00AEEF',
    order: 4,
    registrationRequirement: link('prompt-tw'),
    requirementValue: 'Yes',
  }),
  entry('needs', 'a1', { title: 'Need a1', chapterStages: links(STAGE), needCategory: links('A') }),
  entry('needs', 'a2', { title: 'Need a2', chapterStages: links(STAGE), needCategory: links('A') }),
  entry('needs', 'ab', {
    title: 'Need ab',
    chapterStages: links(STAGE),
    needCategory: links('A', 'B'),
  }),
  entry('needs', 'b1', { title: 'Need b1', chapterStages: links(STAGE), needCategory: links('B') }),
  entry('needs', 't1', { title: 'Need t1', chapterStages: links(STAGE), needCategory: links('T') }),
  entry('needs', 'e1', {
    title: 'Need e1',
    chapterStages: links('stage-2'),
    needCategory: links('E'),
  }),
];

/** A family in the one stage, with the given answers over that. */
export function storeWithNeeds(engine: Partial<EngineState> = {}): Promise<TestStore> {
  return storeWithContent(needsSpace, {
    selectedChapterStageId: STAGE,
    profile: { registeredWithTW: 'no' },
    ...engine,
  });
}
