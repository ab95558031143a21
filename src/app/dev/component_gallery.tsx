/*
 * Draws every demo on one long page, as sections inside `main`, with the dialog and the bottom
 * sheet mounted after it. Six pieces of local state drive the moving parts; they are independent
 * of each other, and a reload puts all of them back to their starting values. The other demos take
 * fixed sample values, and their callbacks do no more than show a snack. The page renders no
 * `AppToaster` of its own. The route table loads it lazily through the named export
 * `ComponentGallery`, so renaming that export means changing the route too.
 */
import { useState } from 'react';
import { ArrowRight, CalendarCheck, Plus, RotateCcw, Sun } from 'lucide-react';
import { Palette } from '@/app/theme/palette';
import { AppType } from '@/app/theme/app_type';
import type { TextThemeRole } from '@/app/theme/app_type';
import { AnimatedAvatarMorph } from '@/core/components/animated_avatar_morph';
import { AuroraBackground } from '@/core/components/aurora_background';
import { BeforeAfterSlider } from '@/core/components/before_after_slider';
import { dayStatuses } from '@/features/today/presentation/components/day_status';
import { EmptyState } from '@/core/components/empty_state';
import { Eyebrow } from '@/core/components/eyebrow';
import { JourneyProgressIndicator } from '@/core/components/journey_progress_indicator';
import { NoDataState } from '@/core/components/no_data_state';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { StateChangePill } from '@/features/today/presentation/components/state_change_pill';
import { SurfaceCard } from '@/core/components/surface_card';
import { HighlightCard } from '@/core/components/highlight_card';
import { AppHeader } from '@/core/components/app_header';
import { WizardStepper } from '@/core/components/wizard_stepper';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import { showPersistentSnack, showSnack } from '@/core/components/overlays/show_snack';
import s from './component_gallery.module.css';

/**
 * `as const` keeps the names as literal types, which lets `Palette[role]` type-check without a
 * cast; a plain string array would lose that. Each name is also the React key and the caption of
 * its swatch, so a name may appear only once. A colour missing from this list is not drawn, and
 * nothing reports it.
 */
const swatches = ['page', 'surface', 'border', 'text', 'textSecondary', 'muted', 'accent', 'accentBright', 'accentDeep', 'coral'] as const;
/**
 * The element type rejects a misspelt role at compile time, but it does not notice one that was
 * left out, so a new role has to be added here by hand. The array order is the order on the page.
 * The eyebrow and mono styles are functions rather than entries of `AppType.theme`, which is why
 * they are drawn separately after this list.
 */
const textRoles: readonly TextThemeRole[] = ['headlineLarge', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelMedium', 'labelSmall'];

/** Every shared component with sample values, for visual checks in development builds. */
export function ComponentGallery() {
  // Zero-based, from 0 to 4, while the caption adds one: the initial 1 reads "Step 2 of 5". Back
  // and Next clamp at the ends, so Next at 4 gives min(4, 5) = 4 and nothing changes. The 4 in
  // that clamp, the stepper's `total` and the 5 in the caption belong together and must change
  // together.
  const [step, setStep] = useState(1);
  // One-based, from 1 to 5, unlike `step`. Its Next button wraps instead of stopping: 3 becomes 3
  // % 5 + 1 = 4, and 5 becomes 0 + 1 = 1, so the value never reaches 0.
  const [journey, setJourney] = useState(3);
  // Drives only the "Start my journey" button. The "Saving" button below it has `busy` fixed to
  // true, so the busy look stays on the page without a press.
  const [busy, setBusy] = useState(false);
  // Used as the React key of the avatar morph. Replay raises it by one, and a changed key makes
  // React discard the old instance and mount a new one, so the morph begins again from its first
  // state. The number itself means nothing; it only has to differ from the previous one.
  const [morphKey, setMorphKey] = useState(0);
  // The button only ever sets this to true. Neither dialog action touches it: "Keep going" shows a
  // snack and "Not now" has no handler at all, so the flag returns to false only when `AppDialog`
  // calls `onOpenChange`.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Goes back to false in two ways: through the sheet's own `onOpenChange`, or through the "Back
  // to Today" button inside it, which only closes the sheet and navigates nowhere.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Stands in for a real save: no work is awaited, the button is simply held in its busy state for
  // a while so that both the change into it and the change back can be watched.
  const startBusy = () => {
    setBusy(true);
    // 1800 ms is 1.8 seconds of busy state. The callback sets a constant rather than toggling, so
    // it does not matter which render's closure it was created in.
    setTimeout(() => setBusy(false), 1800);
  };

  // The dialog and sheet elements are always rendered and get their visibility through `open`, so
  // they see the change in both directions instead of being mounted already open. "Continue" and
  // "Not available" are given no `onPressed` on purpose of display: they show each button kind
  // without a handler. The day statuses are mapped twice, full and compact; the same keys may
  // repeat because each list has its own parent element.
  return (
    <div className={s.page}>
      <AuroraBackground />
      <AppHeader onProfile={() => showSnack('Profile & settings')} />

      <main className={s.main}>
        <section className={s.hero}>
          <Eyebrow text="widget gallery" />
          <h1 style={AppType.pageTitle}>Small steps, every day</h1>
          <p style={AppType.insight}>“You don’t have to change everything today — just one small thing.”</p>
        </section>

        <section className={s.section}>
          <Eyebrow text="buttons" />
          <PrimaryButton label="Start my journey" icon={ArrowRight} onPressed={startBusy} busy={busy} />
          <PrimaryButton label="Saving" busy onPressed={() => {}} />
          <PrimaryButton label="Continue" />
          <SecondaryButton label="Add a custom habit" icon={Plus} onPressed={() => showSnack('Custom habit')} />
          <SecondaryButton label="Not available" />
        </section>

        <section className={s.section}>
          <Eyebrow text="wizard stepper" />
          <WizardStepper current={step} total={5} />
          <div className={s.row}>
            <button type="button" className={s.chip} onClick={() => setStep((v) => Math.max(0, v - 1))}>
              Back
            </button>
            <span className={s.caption}>Step {step + 1} of 5</span>
            <button type="button" className={s.chip} onClick={() => setStep((v) => Math.min(4, v + 1))}>
              Next
            </button>
          </div>
        </section>

        <section className={s.section}>
          <Eyebrow text="journey progress" />
          <HighlightCard>
            <div className={s.cardHead}>
              <div>
                <Eyebrow text={`journey ${journey} of 5`} color={Palette.accent} />
                <p style={AppType.theme.titleLarge}>Building momentum</p>
              </div>
              <button type="button" className={s.chip} onClick={() => setJourney((j) => (j % 5) + 1)}>
                Next
              </button>
            </div>
            <JourneyProgressIndicator currentJourney={journey} />
          </HighlightCard>
        </section>

        <section className={s.section}>
          <Eyebrow text="day status" />
          <div className={s.wrap}>
            {dayStatuses.map((status) => (
              <StateChangePill key={status} status={status} />
            ))}
          </div>
          <div className={s.wrap}>
            {dayStatuses.map((status) => (
              <StateChangePill key={status} status={status} compact />
            ))}
          </div>
        </section>

        <section className={s.section}>
          <Eyebrow text="cards" />
          <SurfaceCard>
            <div className={s.cardHead}>
              <div>
                <p style={AppType.theme.titleMedium}>📚 Study</p>
                <p className={s.caption}>Today’s mission · 35 min</p>
              </div>
              <StateChangePill status="positive" compact />
            </div>
            <BeforeAfterSlider start="20 min" now="35 min" />
          </SurfaceCard>
          <SurfaceCard onTap={() => showSnack('Card tapped')} borderColor="rgba(78, 230, 138, 0.35)">
            <div className={s.cardHead}>
              <div>
                <p style={AppType.theme.titleMedium}>📵 Screen time</p>
                <p className={s.caption}>Tap for the last seven days</p>
              </div>
              <ArrowRight size={18} color={Palette.muted} aria-hidden="true" />
            </div>
          </SurfaceCard>
          <HighlightCard>
            <Eyebrow text="daily reflection" />
            <p style={{ ...AppType.insight, marginTop: 8 }}>
              Three days in a row on study. The habit is starting to feel like yours — keep the session short and steady.
            </p>
          </HighlightCard>
        </section>

        <section className={s.section}>
          <Eyebrow text="avatar morph" />
          <HighlightCard>
            <div className={s.morph}>
              <AnimatedAvatarMorph key={morphKey} firstEmoji="😴" secondEmoji="🌟" firstTint={Palette.coral} secondTint={Palette.accent} label="From tired to thriving" />
              <SecondaryButton label="Replay" icon={RotateCcw} onPressed={() => setMorphKey((k) => k + 1)} />
            </div>
          </HighlightCard>
        </section>

        <section className={s.section}>
          <Eyebrow text="empty states" />
          <HighlightCard padding={0}>
            <EmptyState icon="🌱" title="No habits yet" message="Pick one small habit to begin. You can add more once it feels easy." actionLabel="Add a habit" onAction={() => showSnack('Add a habit')} />
          </HighlightCard>
          <HighlightCard padding={0}>
            <NoDataState message="Nothing logged this week yet. Your chart fills in as you mark missions." />
          </HighlightCard>
        </section>

        <section className={s.section}>
          <Eyebrow text="overlays" />
          <SecondaryButton label="Open dialog" onPressed={() => setDialogOpen(true)} />
          <SecondaryButton label="Open bottom sheet" onPressed={() => setSheetOpen(true)} />
          <SecondaryButton label="Show snack bar" onPressed={() => showSnack('Saved. Small steps count.', { tone: 'success' })} />
          <SecondaryButton
            label="Show persistent notice"
            icon={CalendarCheck}
            onPressed={() => showPersistentSnack("You're now on Phase 2!", { label: 'Open', onClick: () => showSnack('Opening the roadmap') }, 'journey-changed')}
          />
        </section>

        <section className={s.section}>
          <Eyebrow text="palette" />
          <div className={s.swatches}>
            {swatches.map((role) => (
              <div key={role} className={s.swatch}>
                <span className={s.swatchColor} style={{ background: Palette[role] }} />
                <span className={s.swatchName}>{role}</span>
              </div>
            ))}
          </div>
        </section>

        <section className={s.section}>
          <Eyebrow text="type" />
          <HighlightCard>
            <div className={s.types}>
              {textRoles.map((role) => (
                <p key={role} style={AppType.theme[role]}>
                  {role}
                </p>
              ))}
              <p style={AppType.eyebrow()}>EYEBROW · MONO 10.5</p>
              <p style={AppType.mono(13)}>mono 13 · 04:25</p>
            </div>
          </HighlightCard>
        </section>
      </main>

      <AppDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        emoji="🎉"
        title="Mission complete"
        description="That’s four strong days in a row. Phase 2 starts tomorrow with a slightly bigger target."
        actions={[
          { label: 'Keep going', icon: ArrowRight, onPress: () => showSnack('Onward') },
          { label: 'Not now', variant: 'text' },
        ]}
      />

      <BottomSheet open={sheetOpen} onOpenChange={setSheetOpen} title="Phase 2 unlocked" description="Your study target moves from 20 to 25 minutes a day.">
        <BeforeAfterSlider start="20 min" now="25 min" />
        <div className={s.sheetAction}>
          <PrimaryButton label="Back to Today" icon={Sun} onPressed={() => setSheetOpen(false)} />
        </div>
      </BottomSheet>
    </div>
  );
}
