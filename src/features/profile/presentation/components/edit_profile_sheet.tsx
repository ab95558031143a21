import { useId, useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile+desiredState';
import { Check } from 'lucide-react';
import { useStore } from 'jotai/react';
import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import { lightTap } from '@/core/platform/haptics';
import { cx } from '@/core/components/class_names';
import { PrimaryButton } from '@/core/components/primary_button';
import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { clockProvider } from '@/shared/providers/clock_providers';
import { applyProfileEdit } from '@/features/profile/domain/entities/profile_edit';
import {
  ageRangeMembers,
  desiredStatePresetMembers,
  type AgeRange,
  type DesiredStatePreset,
  type UserProfile,
} from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '../providers/profile_providers';
import { displayName } from './profile_view';
import { ageRangeLabelIds, desiredStateLabelIds } from './profile_texts';
import s from './edit_profile_sheet.module.css';

export interface EditProfileSheetProps {
  /** The profile being edited; null keeps the sheet closed. */
  profile: UserProfile | null;
  onClose: () => void;
}

/** The edit sheet: name, age range, desired states, custom state and story. Rises to full height. */
export function EditProfileSheet({ profile, onClose }: EditProfileSheetProps) {
  const t = useT(texts);
  return (
    <BottomSheet open={profile !== null} onOpenChange={(open) => !open && onClose()} title={t('profile.editLabel')} className={s.sheet}>
      {profile && <EditProfileForm profile={profile} onSaved={onClose} />}
    </BottomSheet>
  );
}

function EditProfileForm({ profile, onSaved }: { profile: UserProfile; onSaved: () => void }) {
  const t = useT(texts);
  const store = useStore();
  const notifier = useNotifier(userProfileNotifierProvider);
  const stillShown = useStillShown();
  const [name, setName] = useState(profile.name);
  const [story, setStory] = useState(profile.userStory ?? '');
  const [custom, setCustom] = useState(profile.customDesiredState ?? '');
  const [ageRange, setAgeRange] = useState<AgeRange>(profile.ageRange);
  // An insertion-ordered set: a state toggled on goes to the end.
  const [desired, setDesired] = useState<readonly DesiredStatePreset[]>(() => [...new Set(profile.desiredStates)]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const ids = { name: useId(), nameHint: useId(), age: useId(), custom: useId(), story: useId(), chips: useId() };

  const toggle = (preset: DesiredStatePreset) => {
    lightTap();
    setDesired((current) => (current.includes(preset) ? current.filter((p) => p !== preset) : [...current, preset]));
  };

  const save = async () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    const edited = applyProfileEdit(profile, { name, ageRange, desiredStates: desired, customDesiredState: custom, userStory: story }, store.get(clockProvider)());
    let ok: boolean;
    try {
      await notifier.updateWith(() => edited);
      // A failed write is held in the notifier's state; the sheet keeps the edits for another try.
      ok = store.get(userProfileNotifierProvider.state).status !== 'error';
    } catch {
      ok = false;
    }
    if (!stillShown()) return;
    setBusy(false);
    if (ok) onSaved();
    else setFailed(true);
  };

  return (
    <form
      className={s.form}
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <div className={s.group}>
        <label className={s.caption} htmlFor={ids.name}>
          {t('profile.nameCaption')}
        </label>
        <input
          id={ids.name}
          className={s.field}
          type="text"
          name="name"
          autoComplete="given-name"
          enterKeyHint="next"
          placeholder={t('profile.namePlaceholder')}
          aria-describedby={ids.nameHint}
          maxLength={MAX_NAME_CHARACTERS}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <p id={ids.nameHint} className={s.hint}>
          {t('profile.nameHint', { name: displayName(profile.name, t('profile.friend')) })}
        </p>
      </div>

      <div className={s.group}>
        <label className={s.caption} htmlFor={ids.age}>
          {t('profile.ageCaption')}
        </label>
        <select id={ids.age} className={cx(s.field, s.select)} name="ageRange" aria-label={t('profile.ageLabel')} value={ageRange} onChange={(e) => setAgeRange(e.target.value as AgeRange)}>
          {ageRangeMembers.map((a) => (
            <option key={a} value={a}>
              {t(ageRangeLabelIds[a])}
            </option>
          ))}
        </select>
      </div>

      <div className={s.group}>
        <p className={s.caption} id={ids.chips}>
          {t('profile.desiredCaption')}
        </p>
        <div className={s.chips} role="group" aria-labelledby={ids.chips}>
          {desiredStatePresetMembers.map((preset) => {
            const on = desired.includes(preset);
            return (
              <button key={preset} type="button" aria-pressed={on} className={cx(s.chip, on && s.chipOn)} onClick={() => toggle(preset)}>
                {t(desiredStateLabelIds[preset])}
              </button>
            );
          })}
        </div>
      </div>

      <div className={s.group}>
        <label className={s.caption} htmlFor={ids.custom}>
          {t('profile.customCaption')}
        </label>
        <input
          id={ids.custom}
          className={s.field}
          type="text"
          name="customDesiredState"
          enterKeyHint="next"
          placeholder={t('profile.customPlaceholder')}
          value={custom}
          onChange={(e) => setCustom(e.target.value)}
        />
      </div>

      <div className={s.group}>
        <label className={s.caption} htmlFor={ids.story}>
          {t('profile.storyCaption')}
        </label>
        <textarea id={ids.story} className={cx(s.field, s.story)} name="userStory" rows={4} placeholder={t('profile.storyPlaceholder')} value={story} onChange={(e) => setStory(e.target.value)} />
      </div>

      {failed && (
        <p className={s.error} role="alert">
          {t('profile.saveFailed')}
        </p>
      )}
      <PrimaryButton label={t('profile.save')} icon={Check} busy={busy} type="submit" />
    </form>
  );
}
