/** Whether the family asked the system for less motion, and word when that changes. */
export interface ReducedMotion {
  now(): boolean;
  subscribe(onChange: () => void): () => void;
}
