/** What a link inside text carries besides its press handler, per platform. */
export type LinkTargetProps = (address: string) => Record<string, unknown>;
