import { useEffect, useState, type CSSProperties } from 'react';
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
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/transition';
import s from './transition_sheet.module.css';

/** The sheet of a phase change, as the host shows it. */
export function TransitionSheet({ transition, showing, open, onClose }: { transition: Transition; showing: number; open: boolean; onClose: () => void }) {
  const t = useT(texts);
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      title={transitionSheetContent(transition, t).headline}
      hideTitle
    >
      <TransitionResultSheet key={showing} transition={transition} onClose={onClose} />
    </BottomSheet>
  );
}

type Motion = 'before' | 'running' | 'done';

/** The sheet's content: avatar in its ring, headline, body and the buttons. */
export function TransitionResultSheet({ transition, onClose }: { transition: Transition; onClose: () => void }) {
  const t = useT(texts);
  const content = transitionSheetContent(transition, t);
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
        <PrimaryButton label={t('transition.gotIt')} icon={Check} onPressed={onClose} />
        {extra && <SecondaryButton label={extra.label} icon={ArrowRight} onPressed={() => goTo(extra.path)} />}
      </div>
    </div>
  );
}
