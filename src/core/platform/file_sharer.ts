/** A file the app hands to the user: a backup, for example. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** How a file reached the user: through the share sheet, as a download, or not at all. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands files to the user (the platform's share sheet where it takes files, else a download). */
export interface FileSharer {
  share(file: SharedFile): Promise<ShareOutcome>;
}
