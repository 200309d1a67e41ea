import type { InstallSharedChunkLoader } from './sharedChunk.types';

// Phones carry the whole app in one bundle: there are no chunks to fetch.
export const installSharedChunkLoader: InstallSharedChunkLoader = () => undefined;
