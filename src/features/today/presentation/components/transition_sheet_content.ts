// The words, avatars and colours of the transition sheet for each kind of phase change.
import { Palette } from '@/app/theme/palette';
import { Routes } from '@/app/router/route_names';
import type { Transition } from '@/features/today/domain/entities/transition';
import type { Translate } from '@/core/i18n/translator';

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

/** The sheet for a phase change, its words in the language of `t`. */
export function transitionSheetContent(change: Transition, t: Translate): TransitionSheetContent {
  switch (change.kind) {
    case 'promote':
      return {
        kind: change.kind,
        headline: t('transition.promoteHeadline'),
        body: t('transition.promoteBody', { phase: change.newPhase }),
        fromEmoji: '😔',
        toEmoji: '😊',
        fromTint: sadRed,
        accent: Palette.accent,
        badge: null,
        extra: { label: t('transition.viewJourney'), path: Routes.roadmap },
        entryMs: 1100,
      };
    case 'demote':
      return {
        kind: change.kind,
        headline: t('transition.demoteHeadline'),
        body: t('transition.demoteBody', { from: change.journey.number, to: change.newPhase }),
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
        kind: change.kind,
        headline: t('transition.supportHeadline'),
        body: t('transition.supportBody'),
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
        kind: change.kind,
        headline: t('transition.maintenanceHeadline'),
        body: t('transition.maintenanceBody'),
        fromEmoji: '🙂',
        toEmoji: '🏆',
        fromTint: Palette.accent,
        accent: Palette.accentBright,
        badge: null,
        extra: { label: t('transition.viewMaintenance'), path: Routes.maintenance },
        entryMs: 1100,
      };
  }
}
