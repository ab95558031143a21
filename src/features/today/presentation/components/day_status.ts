import { ArgumentError } from '@/core/utils/errors';
import { Palette } from '@/app/theme/palette';
import type { PaletteRole } from '@/app/theme/palette';
import type { MessageId } from '@/core/i18n/translator';

/** The status shown by the day-status pill. */
export const DayStatus = {
  positive: 'positive',
  fullPositive: 'fullPositive',
  negative: 'negative',
  noData: 'noData',
  paused: 'paused',
} as const;
export type DayStatus = (typeof DayStatus)[keyof typeof DayStatus];
export const dayStatuses: readonly DayStatus[] = ['positive', 'fullPositive', 'negative', 'noData', 'paused'];

const table: Readonly<Record<DayStatus, { readonly label: MessageId; readonly color: PaletteRole }>> = {
  positive: { label: 'habitDay.status.positive', color: 'accentBright' },
  fullPositive: { label: 'habitDay.status.fullPositive', color: 'accent' },
  negative: { label: 'habitDay.status.negative', color: 'coral' },
  noData: { label: 'habitDay.status.noData', color: 'muted' },
  paused: { label: 'habitDay.status.paused', color: 'muted' },
};

/** The message of the pill's text for a status. */
export function dayStatusLabel(status: DayStatus): MessageId {
  return table[status].label;
}

/** The palette role of a status's colour. */
export function dayStatusColorRole(status: DayStatus): PaletteRole {
  return table[status].color;
}

/** The status's colour as CSS colour text. */
export function dayStatusColor(status: DayStatus): string {
  return Palette[table[status].color];
}

/** Reads a status stored by member name. */
export function parseDayStatus(name: unknown): DayStatus {
  if (typeof name === 'string' && (dayStatuses as readonly string[]).includes(name)) return name as DayStatus;
  throw new ArgumentError(`Unknown day status: ${String(name)}`);
}
