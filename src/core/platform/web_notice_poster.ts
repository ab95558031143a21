import type { Notice, NoticePoster } from './notice_poster';
import { showThroughServiceWorker, type ShowNotification } from './web_notification_scheduler';

/** Notices through the app's service worker registration, with the app's icon. */
export class WebNoticePoster implements NoticePoster {
  constructor(
    private readonly show: ShowNotification = showThroughServiceWorker,
    private readonly icon = '/icons/icon-192.png',
  ) {}

  post(notice: Notice): Promise<void> {
    return this.show(notice.title, { body: notice.body, tag: notice.tag, data: { payload: notice.payload }, icon: this.icon });
  }
}
