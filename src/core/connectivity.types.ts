/** The connection type, as the phone reports it; "none" means offline. */
export interface Connectivity {
  current(): Promise<string>;
  subscribe(listener: (type: string) => void): () => void;
}
