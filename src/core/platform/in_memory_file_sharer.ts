import type { FileSharer, ShareOutcome, SharedFile } from './file_sharer';

/** Keeps what was shared, for tests; answers with the outcome it was given. */
export class InMemoryFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];
  constructor(private readonly outcome: ShareOutcome = 'downloaded') {}

  async share(file: SharedFile): Promise<ShareOutcome> {
    if (this.outcome !== 'cancelled') this.shared.push(file);
    return this.outcome;
  }
}
