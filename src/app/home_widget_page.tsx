import { useEffect, useState } from 'react';
import { WIDGET_BODY_KEY, WIDGET_TITLE_KEY } from '@/core/services/home_target_widget_service';
import { widgetViewProvider } from '@/core/platform/platform_providers';
import { useWatch } from '@/shared/hooks/use_provider';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AuthStatus } from '@/features/auth/domain/auth_state';
import s from './home_widget_page.module.css';

interface WidgetText {
  readonly title: string | null;
  readonly body: string | null;
}

const SIGNED_OUT_TEXT = 'Sign in to Solvanta to see today’s missions.';

/**
 * The home-screen widget drawn as a page: the two saved values, title and bullet lines, read
 * again at every redraw request from this page, another tab or the service worker. Without a
 * session it shows none of them, whatever an earlier session left behind.
 */
export function HomeWidgetPage() {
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

  const lines = text?.body?.split('\n') ?? [];
  return (
    <main className={s.page}>
      <section className={s.widget} aria-label="Solvanta widget" aria-live="polite">
        <h1 className={s.title}>{(signedIn ? text?.title : null) ?? "TODAY'S TARGETS"}</h1>
        {!signedIn ? (
          <p className={s.note}>{SIGNED_OUT_TEXT}</p>
        ) : failed ? (
          <p className={s.note}>The widget could not be read.</p>
        ) : text === null ? null : text.body === null ? (
          <p className={s.note}>Open Solvanta to create today’s missions.</p>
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
