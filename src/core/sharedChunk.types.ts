/** Makes the code chunks that need the export's shared chunk fetch it first, where there is one. */
export type InstallSharedChunkLoader = () => void;
