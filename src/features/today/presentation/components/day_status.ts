import { ArgumentError } from '@/core/utils/errors';
import { Palette } from '@/app/theme/palette';
import type { PaletteRole } from '@/app/theme/palette';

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

const table: Readonly<Record<DayStatus, { readonly label: string; readonly color: PaletteRole }>> = {
  positive: { label: 'POSITIVE', color: 'accentBright' },
  fullPositive: { label: 'FULL POSITIVE', color: 'accent' },
  negative: { label: 'NEEDS ATTENTION', color: 'coral' },
  noData: { label: 'NO DATA', color: 'muted' },
  paused: { label: 'PAUSED', color: 'muted' },
};

/** The pill's text for a status. */
export function dayStatusLabel(status: DayStatus): string {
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
