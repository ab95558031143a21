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
import { ageRangeLabel, currentStateEmoji, currentStateLabel, type UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '../providers/profile_providers';
import { EditProfileSheet } from '../components/edit_profile_sheet';
import { HabitsSummaryCard } from '../components/habits_summary_card';
import { desiredStateChips, displayName, storyText } from '../components/profile_view';
import { SignOutRow } from '../components/sign_out_row';
import { ReminderSwitch } from '../components/reminder_switch';
import { ReminderTimesCard } from '../components/reminder_times_card';
import c from '../components/profile_cards.module.css';
import s from './profile_screen.module.css';

/** "/home/profile": what the app knows about the user, the edit sheet, backups and sign-out. */
export default function ProfileScreen() {
  const state = useWatch(userProfileNotifierProvider.state);
  let content;
  // A profile once loaded stays on screen while a save runs and after one fails.
  if (state.hasValue && state.value !== null) {
    content = <ProfileBody profile={state.value} />;
  } else if (state.status === 'error') {
    content = <ScreenError text={`Error: ${String(state.error)}`} />;
  } else if (!state.hasValue) {
    content = <ScreenLoading label="Loading your profile" />;
  } else {
    content = (
      <div className={s.center}>
        <EmptyState icon="🙂" title="No profile yet" message="Complete onboarding to set up your profile." />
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
  const chips = desiredStateChips(profile);
  const story = storyText(profile);

  // The sheet edits the profile as it is when opened.
  const openEdit = () => setEditing(profile);

  return (
    <div className={s.body}>
      <header className={s.header}>
        <div className={s.heading}>
          <Eyebrow text="YOUR PROFILE" />
          <h1 className={s.title}>Profile</h1>
        </div>
        <button type="button" className={c.chipButton} onClick={openEdit} aria-label="Edit profile">
          <span className={c.chipFace}>
            <Pencil size={13} strokeWidth={2.2} aria-hidden="true" />
            EDIT
          </span>
        </button>
      </header>

      <SurfaceCard className={c.userCard}>
        <span className={c.avatar} aria-hidden="true">
          {currentStateEmoji(profile.currentState)}
        </span>
        <div className={c.userText}>
          <p className={c.userName}>{displayName(profile.name)}</p>
          <p className={c.muted}>{`${ageRangeLabel(profile.ageRange)} · ${currentStateLabel(profile.currentState)}`}</p>
        </div>
      </SurfaceCard>

      <section className={s.section} aria-label="Your desired states">
        <Eyebrow text="YOUR DESIRED STATES" as="h2" />
        {chips.length > 0 ? (
          <ul className={c.chips}>
            {chips.map((label, i) => (
              <li key={`${i}-${label}`} className={c.stateChip}>
                {label}
              </li>
            ))}
          </ul>
        ) : (
          <p className={c.muted}>You haven't chosen any yet.</p>
        )}
      </section>

      <section className={s.section} aria-label="Your story">
        <Eyebrow text="YOUR STORY" as="h2" />
        <SurfaceCard>
          <p className={story === null ? c.muted : c.story}>{story ?? 'Nothing shared yet.'}</p>
        </SurfaceCard>
      </section>

      <section className={s.section} aria-label="Reminders">
        <Eyebrow text="REMINDERS" as="h2" />
        <ReminderSwitch />
        <ReminderTimesCard profile={profile} />
      </section>

      <section className={s.section} aria-label="Habits">
        <Eyebrow text="HABITS" as="h2" />
        <HabitsSummaryCard />
      </section>

      <SurfaceCard className={c.about}>
        <p className={c.aboutTitle}>About</p>
        <p className={c.muted}>Version 0.1.0</p>
        <p className={c.muted}>Solvanta — one journey, not seven habits.</p>
      </SurfaceCard>

      <section className={s.section} aria-label="Your data">
        <Eyebrow text="YOUR DATA" as="h2" />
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
