import { MAX_NAME_CHARACTERS } from '@/core/constants/name_limits';
import type { MessageId } from '@/core/i18n/message_id';
import type { Translate } from '@/core/i18n/translator';
import { MINUTES_PER_DAY } from '@/features/habits/domain/habit_value_rules';
import { PHASE_COUNT } from '@/features/journey/domain/engine/roadmap';

type Json = unknown;
type Rule = (value: Json, t: Translate) => string | null;

const isMap = (v: Json): v is Readonly<Record<string, Json>> => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeBetween = (v: Json, low: number, high: number) => typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;
const graphemes = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

/** Rules for the fields the forms fill in, by the field's name wherever it stands in a record. */
const fieldRules: Readonly<Record<string, Rule>> = {
  name: (v, t) => (typeof v === 'string' && v.trim() !== '' && [...v].length <= MAX_NAME_CHARACTERS ? null : t('backup.range.name', { max: MAX_NAME_CHARACTERS })),
  emoji: (v, t) => (typeof v === 'string' && graphemes(v) === 1 ? null : t('backup.range.emoji')),
  currentPhase: (v, t) => (wholeBetween(v, 1, PHASE_COUNT) ? null : t('backup.range.phase', { max: PHASE_COUNT })),
  number: (v, t) => (wholeBetween(v, 1, PHASE_COUNT) ? null : t('backup.range.phaseNumber', { max: PHASE_COUNT })),
  step: (v, t) => (typeof v === 'number' && v > 0 ? null : t('backup.range.step')),
  granularityStep: (v, t) => (typeof v === 'number' && v > 0 ? null : t('backup.range.step')),
};

/** What a habit value is called, by the field that holds it. */
const valueNames: Readonly<Record<string, MessageId>> = {
  currentValue: 'backup.value.current',
  ultimateTarget: 'backup.value.finalTarget',
  targetValue: 'backup.value.target',
  actualValue: 'backup.value.logged',
  journeyBase: 'backup.value.start',
  journeyTarget: 'backup.value.phaseTarget',
};

/** The range of each kind of habit value, as its payload is stored. */
const valueRules: Readonly<Record<string, readonly [payload: string, check: (n: Json) => boolean, range: MessageId]>> = {
  duration: ['minutes', (n) => wholeBetween(n, 0, MINUTES_PER_DAY), 'backup.range.upToADay'],
  exactTime: ['minutesSinceMidnight', (n) => wholeBetween(n, 0, MINUTES_PER_DAY), 'backup.range.timeOfDay'],
  quantity: ['value', (n) => wholeBetween(n, 0, Number.MAX_SAFE_INTEGER), 'backup.range.zeroOrMore'],
  pages: ['value', (n) => wholeBetween(n, 0, Number.MAX_SAFE_INTEGER), 'backup.range.zeroOrMore'],
};

function valueFault(field: string, value: Readonly<Record<string, Json>>, t: Translate): string | null {
  const rule = typeof value['type'] === 'string' && Object.hasOwn(valueRules, value['type']) ? valueRules[value['type']] : undefined;
  // A value is its kind and its payload, nothing else (a granularity has a kind too).
  if (rule === undefined || Object.keys(value).length !== 2 || !Object.hasOwn(value, rule[0])) return null;
  const [payload, check, range] = rule;
  return check(value[payload]) ? null : t('backup.range.value', { value: t(valueNames[field] ?? 'backup.value.other'), range: t(range) });
}

/**
 * The first field of a stored record (its JSON form, already read by its decoder) that
 * lies outside what the app's own forms allow, in words a user understands ("its phase
 * must be between 1 and 5"); or one the decoder passed over because this app does not
 * know it (`known` is the record as the app writes it back). Null when all is in range.
 */
export function recordRangeFault(stored: Json, known: Json, t: Translate): string | null {
  return fault(stored, known, '', t);
}

function fault(stored: Json, known: Json, field: string, t: Translate): string | null {
  if (Array.isArray(stored)) {
    for (const [i, item] of stored.entries()) {
      const found = fault(item, Array.isArray(known) ? known[i] : undefined, field, t);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isMap(stored)) return Object.hasOwn(fieldRules, field) ? fieldRules[field]!(stored, t) : null;
  const asValue = valueFault(field, stored, t);
  if (asValue !== null) return asValue;
  for (const [key, inner] of Object.entries(stored)) {
    if (!isMap(known) || !Object.hasOwn(known, key)) return t('backup.range.unknownField', { field: short(key) });
    const found = fault(inner, known[key], isMap(inner) || Array.isArray(inner) ? (Object.hasOwn(valueNames, key) ? key : field) : key, t);
    if (found !== null) return found;
  }
  return null;
}

/** A text cut for a message: a name can be of any length. */
export function short(text: string, max = 40): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** How a message names the `index`th record (from 1) of a kind: `Habit 3 ("Walking")`, `Daily record 2 (2024-03-10)`. */
export function recordTitle(titleId: MessageId, index: number, stored: Json, t: Translate): string {
  const title = t(titleId, { index });
  const name = isMap(stored) ? stored['name'] : undefined;
  if (typeof name === 'string' && name.trim() !== '') return `${title} ("${short(name)}")`;
  const date = isMap(stored) ? stored['date'] : undefined;
  return typeof date === 'string' ? `${title} (${date.slice(0, 10)})` : title;
}
