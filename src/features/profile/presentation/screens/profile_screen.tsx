import { useState } from 'react';
import { Pencil } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { EmptyState } from '@/core/components/empty_state';
import { Eyebrow } from '@/core/components/eyebrow';
import { BackChip } from '@/core/components/back_chip';
import { ScreenError, ScreenLoading } from '@/core/components/screen_status';
import { SurfaceCard } from '@/core/components/surface_card';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { useWatch } from '@/shared/hooks/use_provider';
import { BackupRows } from '../components/backup_rows';
import { currentStateEmoji, type UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '../providers/profile_providers';
import { EditProfileSheet } from '../components/edit_profile_sheet';
import { HabitsSummaryCard } from '../components/habits_summary_card';
import { desiredStateChips, displayName, storyText } from '../components/profile_view';
import { SignOutRow } from '../components/sign_out_row';
import { ReminderSwitch } from '../components/reminder_switch';
import { ReminderTimesCard } from '../components/reminder_times_card';
import { LanguageRow } from '../components/language_row';
import { ageRangeLabelIds, currentStateLabelIds, desiredStateLabelIds } from '../components/profile_texts';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile+currentState+desiredState';
import c from '../components/profile_cards.module.css';
import s from './profile_screen.module.css';

/** "/home/profile": what the app knows about the user, the edit sheet, backups and sign-out. */
export default function ProfileScreen() {
  const state = useWatch(userProfileNotifierProvider.state);
  const t = useT(texts);
  let content;
  // A profile once loaded stays on screen while a save runs and after one fails.
  if (state.hasValue && state.value !== null) {
    content = <ProfileBody profile={state.value} />;
  } else if (state.status === 'error') {
    content = <ScreenError text={t('profile.error', { error: String(state.error) })} />;
  } else if (!state.hasValue) {
    content = <ScreenLoading label={t('profile.loading')} />;
  } else {
    content = (
      <div className={s.center}>
        <EmptyState icon="🙂" title={t('profile.emptyTitle')} message={t('profile.emptyMessage')} />
      </div>
    );
  }
  return (
    <main className={s.page}>
      <BackRow />
      {content}
    </main>
  );
}

/** Back where the profile was opened from; opened directly, to the Today tab. */
function BackRow() {
  const back = useBackOr(Routes.today);
  return (
    <div className={s.topRow}>
      <BackChip onPress={back} />
    </div>
  );
}

function ProfileBody({ profile }: { profile: UserProfile }) {
  const [editing, setEditing] = useState<UserProfile | null>(null);
  const t = useT(texts);
  const chips = desiredStateChips(profile, (preset) => t(desiredStateLabelIds[preset]));
  const story = storyText(profile);

  // The sheet edits the profile as it is when opened.
  const openEdit = () => setEditing(profile);

  return (
    <div className={s.body}>
      <header className={s.header}>
        <div className={s.heading}>
          <Eyebrow text={t('profile.eyebrow')} />
          <h1 className={s.title}>{t('profile.title')}</h1>
        </div>
        <button type="button" className={c.chipButton} onClick={openEdit} aria-label={t('profile.editLabel')}>
          <span className={c.chipFace}>
            <Pencil size={13} strokeWidth={2.2} aria-hidden="true" />
            {t('profile.edit')}
          </span>
        </button>
      </header>

      <SurfaceCard className={c.userCard}>
        <span className={c.avatar} aria-hidden="true">
          {currentStateEmoji(profile.currentState)}
        </span>
        <div className={c.userText}>
          <p className={c.userName}>{displayName(profile.name, t('profile.friend'))}</p>
          <p className={c.muted}>{`${t(ageRangeLabelIds[profile.ageRange])} · ${t(currentStateLabelIds[profile.currentState])}`}</p>
        </div>
      </SurfaceCard>

      <section className={s.section} aria-label={t('profile.desiredStates')}>
        <Eyebrow text={t('profile.desiredStatesEyebrow')} as="h2" />
        {chips.length > 0 ? (
          <ul className={c.chips}>
            {chips.map((label, i) => (
              <li key={`${i}-${label}`} className={c.stateChip}>
                {label}
              </li>
            ))}
          </ul>
        ) : (
          <p className={c.muted}>{t('profile.noDesiredStates')}</p>
        )}
      </section>

      <section className={s.section} aria-label={t('profile.story')}>
        <Eyebrow text={t('profile.storyEyebrow')} as="h2" />
        <SurfaceCard>
          <p className={story === null ? c.muted : c.story}>{story ?? t('profile.noStory')}</p>
        </SurfaceCard>
      </section>

      <section className={s.section} aria-label={t('profile.reminders')}>
        <Eyebrow text={t('profile.remindersEyebrow')} as="h2" />
        <ReminderSwitch />
        <ReminderTimesCard profile={profile} />
      </section>

      <section className={s.section} aria-label={t('profile.habits')}>
        <Eyebrow text={t('profile.habitsEyebrow')} as="h2" />
        <HabitsSummaryCard />
      </section>

      <section className={s.section} aria-label={t('profile.language')}>
        <Eyebrow text={t('profile.languageEyebrow')} as="h2" />
        <LanguageRow />
      </section>

      <SurfaceCard className={c.about}>
        <p className={c.aboutTitle}>{t('profile.about')}</p>
        <p className={c.muted}>{t('profile.version', { version: '0.1.0' })}</p>
        <p className={c.muted}>{t('profile.tagline')}</p>
      </SurfaceCard>

      <section className={s.section} aria-label={t('profile.yourData')}>
        <Eyebrow text={t('profile.yourDataEyebrow')} as="h2" />
        <SurfaceCard padding={0} className={c.list}>
          <BackupRows />
        </SurfaceCard>
      </section>

      <SurfaceCard padding={0} className={c.list}>
        <SignOutRow />
      </SurfaceCard>

      <EditProfileSheet profile={editing} onClose={() => setEditing(null)} />
    </div>
  );
}
