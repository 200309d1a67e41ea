/** What became of a share: handed to the system's sheet, copied, closed by the family, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** A page as it is shared: its title and its address, nothing else. */
export interface SharedPage {
  title: string;
  /** The address within the app: its path and query. */
  address: string;
}

export interface Sharing {
  share(page: SharedPage): Promise<ShareOutcome>;
}
