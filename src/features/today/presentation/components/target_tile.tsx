import { Fragment, useId } from 'react';
import { Check, Timer, X } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { sourceLabels, type Completion, type SourceKind } from '../screens/today_view';
import { useT } from '@/core/i18n/translate';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import texts from 'virtual:texts/en/today+tile+phaseCard';
import s from './target_tile.module.css';

export interface TargetTileProps {
  habit: Habit;
  targetText: string;
  yesterdayText: string;
  completion: Completion;
  source: SourceKind;
  missedYesterday: boolean;
  message: string | null;
  onDone: () => void;
  onUndone: () => void;
  /** Only for duration habits. */
  onTimer?: (() => void) | null;
  /** Which button's log is running, if any. */
  busy?: 'done' | 'undone' | null;
  /** Counts this mission's logs on this page: each new one lights the tile up briefly. */
  confirmations?: number;
  /** Why Done and Undone cannot log today; the buttons are disabled while there is one. */
  disabledReason?: string | null;
}

/**
 * Lays out the Done mark once, out of sight: the first "✓" a page draws makes the browser look
 * for a face that has it (the app's own has none), which would otherwise fall on the first
 * Done tap. Call when idle.
 */
export function warmCompletionMark(): void {
  const mark = document.createElement('span');
  mark.className = cx(s.completion, s.hit);
  mark.textContent = '✓';
  mark.setAttribute('aria-hidden', 'true');
  mark.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none';
  document.body.append(mark);
  void mark.offsetWidth;
  mark.remove();
}

function splitAfterDot(label: string): string[] {
  const at = label.indexOf('· ');
  return at < 0 ? [label] : [label.slice(0, at + 1), label.slice(at + 2)];
}

const sourceClass: Record<SourceKind, string | undefined> = { held: s.sourceHeld, ai: s.sourceAi, safe: undefined };

/** One mission of the day: the habit, yesterday → today's target, and Done / Undone. */
export function TargetTile({ habit, targetText, yesterdayText, completion, source, missedYesterday, message, onDone, onUndone, onTimer, busy = null, confirmations = 0, disabledReason = null }: TargetTileProps) {
  const nameId = useId();
  const reasonId = useId();
  const disabled = disabledReason !== null;
  const t = useT(texts);
  const presets = usePresetTexts();
  return (
    <section aria-labelledby={nameId}>
    <SurfaceCard className={cx(s.tile, completion === 'hit' && s.tileHit, completion === 'missed' && s.tileMissed)} padding="16px 16px 14px">
      {confirmations > 0 && (
        // Keyed by the count, so every new log plays the glow once more.
        <span key={confirmations} className={cx(s.glow, completion === 'missed' && s.glowMissed)} aria-hidden="true" />
      )}
      <div className={s.top}>
        <span className={s.emoji} aria-hidden="true">
          {habit.emoji}
        </span>
        <div className={s.middle}>
          <h3 id={nameId} className={s.name}>
            {presets.name(habit)}
          </h3>
          <span className={cx(s.source, sourceClass[source])}>
            {/* Breaks, when it must, after the dot: "WHERE ·" / "WHAT". */}
            {splitAfterDot(t(sourceLabels[source])).map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' '}
                <span className={s.nowrap}>{part}</span>
              </Fragment>
            ))}
          </span>
          {/* The line is there before the day is logged, so that a log changes its words, never the tile's height. */}
          <span className={cx(s.completion, completion === 'hit' && s.hit, completion === 'missed' && s.missed)} aria-hidden={completion === 'hit' || completion === 'missed' ? undefined : true}>
            {completion === 'hit' ? t('tile.doneToday') : completion === 'missed' ? t('tile.undoneToday') : '\u00a0'}
          </span>
        </div>
        <div className={s.right}>
          <p className={s.values}>
            <span className={s.srOnly}>{`${t('tile.yesterday')} `}</span>
            <span className={s.yesterday}>{yesterdayText}</span>
            <span className={s.arrow} aria-hidden="true">
              {' → '}
            </span>
            <span className={s.srOnly}>{`${t('tile.todaysTarget')} `}</span>
            <span className={s.target}>{targetText}</span>
          </p>
          {onTimer && (
            <button type="button" className={s.timer} onClick={onTimer} aria-label={t('tile.startTimer')} title={t('tile.startTimer')}>
              <Timer size={20} strokeWidth={2.1} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      {message && <p className={cx(s.message, missedYesterday && s.messageMissed)}>{message}</p>}
      {disabled && (
        <p id={reasonId} className={s.disabledReason}>
          {disabledReason}
        </p>
      )}
      <div className={s.actions} role="group" aria-labelledby={nameId} aria-describedby={disabled ? reasonId : undefined}>
        {/* The chosen one is filled and pressed; both stay available for a change of mind. */}
        <button
          type="button"
          className={cx(s.action, s.undone, completion === 'missed' && s.undoneChosen, busy === 'undone' && s.busy)}
          onClick={onUndone}
          disabled={disabled}
          aria-pressed={completion === 'missed'}
          aria-busy={busy === 'undone' || undefined}
        >
          <X size={17} strokeWidth={2.4} aria-hidden="true" />
          {t('tile.undone')}
        </button>
        <button
          type="button"
          className={cx(s.action, s.done, completion === 'hit' && s.doneChosen, busy === 'done' && s.busy)}
          onClick={onDone}
          disabled={disabled}
          aria-pressed={completion === 'hit'}
          aria-busy={busy === 'done' || undefined}
        >
          <Check size={17} strokeWidth={2.6} aria-hidden="true" />
          {t('tile.done')}
        </button>
      </div>
    </SurfaceCard>
    </section>
  );
}
