import type { RecordChannelFactory } from './recordChannel.types';

// Phones run one instance of the app: nothing else writes its records.
export const openRecordChannel = (() => null) satisfies RecordChannelFactory;
