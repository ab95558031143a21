// The words, avatars and colours of the transition sheet for each kind of phase change.
import { Palette } from '@/app/theme/palette';
import { Routes } from '@/app/router/route_names';
import type { Transition } from '@/features/today/domain/entities/transition';

/** The kind of a phase change as the sheet tells it. */
export type _Kind = Transition['kind'];

/** Amber: the accent of the sheets that step back or hold. */
export const amber = '#FFC46B';
/** The sad starting tints of the avatar. */
const sadRed = '#FF6B6B';
const sadDark = '#2B3A52';

export interface TransitionSheetContent {
  readonly kind: _Kind;
  readonly headline: string;
  readonly body: string;
  readonly fromEmoji: string;
  readonly toEmoji: string;
  readonly fromTint: string;
  /** The sheet's accent, and the avatar's final tint. */
  readonly accent: string;
  /** Small badge at the avatar's lower right. */
  readonly badge: 'down' | 'heart' | null;
  readonly extra: { readonly label: string; readonly path: string } | null;
  /** Length of the entry animation in milliseconds. */
  readonly entryMs: number;
}

export function transitionSheetContent(t: Transition): TransitionSheetContent {
  switch (t.kind) {
    case 'promote':
      return {
        kind: t.kind,
        headline: "You're ready for the next step.",
        body: `4 consecutive target-hit days. Move forward to Phase ${t.newPhase}.`,
        fromEmoji: '😔',
        toEmoji: '😊',
        fromTint: sadRed,
        accent: Palette.accent,
        badge: null,
        extra: { label: 'View journey', path: Routes.roadmap },
        entryMs: 1100,
      };
    case 'demote':
      return {
        kind: t.kind,
        headline: "Let's rebuild consistency.",
        body: `This pace felt too fast. We'll go back one step (${t.journey.number} → ${t.newPhase}) and find a better rhythm.`,
        fromEmoji: '😔',
        toEmoji: '🙂',
        fromTint: sadDark,
        accent: amber,
        badge: 'down',
        extra: null,
        entryMs: 1500,
      };
    case 'support':
      return {
        kind: t.kind,
        headline: "Let's reset together.",
        body: t.message,
        fromEmoji: '😕',
        toEmoji: '🙂',
        fromTint: sadDark,
        accent: amber,
        badge: 'heart',
        extra: null,
        entryMs: 1500,
      };
    case 'maintenance':
      return {
        kind: t.kind,
        headline: "You're now in Maintenance Mode.",
        body: "You've reached the ultimate. Stay focused — keep your habits steady.",
        fromEmoji: '🙂',
        toEmoji: '🏆',
        fromTint: Palette.accent,
        accent: Palette.accentBright,
        badge: null,
        extra: { label: 'View maintenance', path: Routes.maintenance },
        entryMs: 1100,
      };
  }
}
