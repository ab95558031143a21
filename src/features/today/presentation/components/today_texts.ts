import { translator, type Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/today+tile+phaseCard';

/**
 * Today's first-screen texts in English: what the rules that write them say when no
 * language is given (the screens always pass theirs).
 */
export const inEnglish: Translate = translator({ locale: 'en', catalog: null }, texts);
