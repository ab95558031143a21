import english from 'virtual:texts/en/coach';
import { textsIn } from '@/test_support/texts_in';
import type { CoachTexts } from '../domain/services/deterministic_coach_service';

/** The offline coach's texts in both languages. */
export const coachTexts: CoachTexts = textsIn(english);
