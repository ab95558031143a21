import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ArrowDown, ArrowRight, Check, Heart } from 'lucide-react';
import { AnimatedAvatarMorph } from '@/core/components/animated_avatar_morph';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import { useReducedMotion } from '@/core/components/use_reduced_motion';
import { cx } from '@/core/components/class_names';
import type { Transition } from '@/features/today/domain/entities/transition';
import { afterOverlayClosed } from './overlay_settle';
import { transitionSheetContent } from './transition_sheet_content';
import s from './transition_result_sheet.module.css';

/** Where a page opens its transition sheets (see `useTransitionResultSheet`). */
export interface TransitionSheetHost {
  open(transition: Transition): Promise<void>;
}

/** Opens the transition sheet for a phase change and completes when it is closed. */
export function showTransitionResultSheet(host: TransitionSheetHost, transition: Transition): Promise<void> {
  return host.open(transition);
}

interface Shown {
  readonly transition: Transition;
  readonly key: number;
}

/**
 * The page's transition sheet: render `sheet` in the page and pass `host` to
 * `showTransitionResultSheet`. A sheet still open when the page goes away counts as closed.
 */
export function useTransitionResultSheet(): { host: TransitionSheetHost; sheet: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const resolveRef = useRef<(() => void) | null>(null);
  const counter = useRef(0);

  const settle = useCallback(() => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  useEffect(() => settle, [settle]);

  const host = useMemo<TransitionSheetHost>(
    () => ({
      open(transition) {
        settle();
        counter.current += 1;
        setShown({ transition, key: counter.current });
        setOpen(true);
        return new Promise<void>((resolve) => {
          resolveRef.current = resolve;
        });
      },
    }),
    [settle],
  );

  const close = useCallback(() => {
    setOpen(false);
    settle();
  }, [settle]);

  const sheet = shown ? (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) close();
      }}
      title={transitionSheetContent(shown.transition).headline}
      hideTitle
    >
      <TransitionResultSheet key={shown.key} transition={shown.transition} onClose={close} />
    </BottomSheet>
  ) : null;

  return { host, sheet };
}

type Motion = 'before' | 'running' | 'done';

/** The sheet's content: avatar in its ring, headline, body and the buttons. */
export function TransitionResultSheet({ transition, onClose }: { transition: Transition; onClose: () => void }) {
  const content = transitionSheetContent(transition);
  const navigate = useNavigate();
  const reducedMotion = useReducedMotion();
  const [motion, setMotion] = useState<Motion>('before');

  useEffect(() => {
    const frame = requestAnimationFrame(() => setMotion((m) => (m === 'before' ? 'running' : m)));
    return () => cancelAnimationFrame(frame);
  }, []);

  const phase: Motion = reducedMotion ? 'done' : motion;
  const extra = content.extra;
  const style = { '--accent': content.accent, '--entry': `${content.entryMs}ms` } as CSSProperties;

  const goTo = (path: string) => {
    const settled = afterOverlayClosed();
    onClose();
    void settled.then(() => navigate(path, { replace: true }));
  };

  return (
    <div className={cx(s.content, s[phase])} style={style} data-kind={content.kind} data-motion={phase}>
      <div className={cx(s.ring, s.fade)}>
        <AnimatedAvatarMorph firstEmoji={content.fromEmoji} secondEmoji={content.toEmoji} firstTint={content.fromTint} secondTint={content.accent} size={88} />
        {content.badge && (
          <span className={s.badge} aria-hidden="true">
            {content.badge === 'down' ? <ArrowDown size={16} strokeWidth={2.6} /> : <Heart size={15} strokeWidth={2.4} fill="currentColor" />}
          </span>
        )}
      </div>
      <p className={cx(s.headline, s.fade)} aria-hidden="true">
        {content.headline}
      </p>
      <p className={cx(s.body, s.fade)}>{content.body}</p>
      <div className={s.actions}>
        <PrimaryButton label="Got it" icon={Check} onPressed={onClose} />
        {extra && <SecondaryButton label={extra.label} icon={ArrowRight} onPressed={() => goTo(extra.path)} />}
      </div>
    </div>
  );
}

export { TransitionResultSheet as _TransitionResultSheet };
