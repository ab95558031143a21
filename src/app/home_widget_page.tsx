import { useEffect, useState } from 'react';
import { WIDGET_BODY_KEY, WIDGET_EMPTY_BODY, WIDGET_TITLE, WIDGET_TITLE_KEY } from '@/core/services/home_target_widget_service';
import { widgetViewProvider } from '@/core/platform/platform_providers';
import { useWatch } from '@/shared/hooks/use_provider';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AuthStatus } from '@/features/auth/domain/auth_state';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/widget';
import s from './home_widget_page.module.css';

interface WidgetText {
  readonly title: string | null;
  readonly body: string | null;
}

/**
 * The home-screen widget drawn as a page: the two saved values, title and bullet lines, read
 * again at every redraw request from this page, another tab or the service worker. Without a
 * session it shows none of them, whatever an earlier session left behind.
 */
export function HomeWidgetPage() {
  const t = useT(texts);
  const signedIn = useWatch(authNotifierProvider.state).status === AuthStatus.signedIn;
  const bridge = useWatch(widgetViewProvider);
  const [text, setText] = useState<WidgetText | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const load = () => {
      Promise.all([bridge.readText(WIDGET_TITLE_KEY), bridge.readText(WIDGET_BODY_KEY)]).then(
        ([title, body]) => {
          if (live) setText({ title, body });
        },
        () => {
          if (live) setFailed(true);
        },
      );
    };
    load();
    const stop = bridge.onRedraw(load);
    return () => {
      live = false;
      stop();
    };
  }, [bridge]);

  // The title and the empty body the app saved are its own texts, shown in the chosen language.
  const savedTitle = signedIn ? text?.title : null;
  const title = savedTitle != null && savedTitle !== WIDGET_TITLE ? savedTitle : t('widget.title');
  const lines = text?.body === WIDGET_EMPTY_BODY ? [t('widget.openToCreate')] : (text?.body?.split('\n') ?? []);
  return (
    <main className={s.page}>
      <section className={s.widget} aria-label={t('widget.label')} aria-live="polite">
        <h1 className={s.title}>{title}</h1>
        {!signedIn ? (
          <p className={s.note}>{t('widget.signedOut')}</p>
        ) : failed ? (
          <p className={s.note}>{t('widget.unreadable')}</p>
        ) : text === null ? null : text.body === null ? (
          <p className={s.note}>{t('widget.openToCreate')}</p>
        ) : (
          <ul className={s.lines}>
            {lines.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}

export default HomeWidgetPage;
