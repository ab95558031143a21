import { cx } from '@/core/components/class_names';
import { Eyebrow } from '@/core/components/eyebrow';
import { SurfaceCard } from '@/core/components/surface_card';
import { useReducedMotion } from '@/core/components/use_reduced_motion';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/monthly';
import { currentStateEmoji, type CurrentState } from '@/features/profile/domain/entities/user_profile';
import s from './transformation_montage.module.css';

/** Where the user is now, by the state they started from. */
export const whereYouAreEmoji: Readonly<Record<CurrentState, string>> = {
  struggling: '🙂',
  stuck: '😊',
  gettingStarted: '🙂',
  improving: '😊',
  doingWell: '😊',
};

/**
 * Where the user was and where they are, either side of a divider that fills from coral to
 * green. Plays once (1.4 s): the columns fade in over the first half; from 20 % the divider
 * fills and its tag appears. Shown at rest when the user asked for reduced motion.
 */
export function TransformationMontage({ state }: { state: CurrentState }) {
  const still = useReducedMotion();
  const t = useT(texts);
  return (
    <SurfaceCard className={cx(s.montage, still && s.still)} padding="20px">
      <Eyebrow text={t('monthly.transformation')} />
      <h2 className={s.title}>{t('monthly.notWhereStarted')}</h2>
      <div className={s.row} data-motion={still ? 'reduced' : 'full'}>
        <div className={s.column}>
          <span className={s.emoji} aria-hidden="true">
            {currentStateEmoji(state)}
          </span>
          <span className={s.caption}>{t('monthly.whereYouWere').toUpperCase()}</span>
        </div>
        <div className={s.divider} aria-hidden="true">
          <span className={s.dividerFill} />
          <span className={s.tag}>{t('monthly.now')}</span>
        </div>
        <div className={cx(s.column, s.now)}>
          <span className={s.emoji} aria-hidden="true">
            {whereYouAreEmoji[state]}
          </span>
          <span className={s.caption}>{t('monthly.whereYouAre').toUpperCase()}</span>
        </div>
      </div>
    </SurfaceCard>
  );
}

export { TransformationMontage as _TransformationMontage };
