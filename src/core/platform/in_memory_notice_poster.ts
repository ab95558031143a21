import type { Notice, NoticePoster } from './notice_poster';

/** Keeps the notices posted, in order; `failure` makes every post fail with it. */
export class InMemoryNoticePoster implements NoticePoster {
  readonly posted: Notice[] = [];
  failure: unknown = null;

  post(notice: Notice): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.posted.push({ ...notice });
    return Promise.resolve();
  }
}
