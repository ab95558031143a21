/** A notification shown at once (not scheduled), for example when a focus session ends unseen. */
export interface Notice {
  readonly title: string;
  readonly body: string;
  /** A notice with the tag of one still shown replaces it. */
  readonly tag: string;
  /** Where a tap leads (a route path). */
  readonly payload: string;
}

export interface NoticePoster {
  /** Shows the notice; fails when the platform cannot (no permission, no service worker). */
  post(notice: Notice): Promise<void>;
}
