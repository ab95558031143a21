import { useStore } from 'jotai/react';
import { Languages } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { APP_LOCALES, documentLang } from '@/core/i18n/locale';
import { localeProvider } from '@/core/i18n/locale_provider';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile+language';
import { useWatch } from '@/shared/hooks/use_provider';
import { chooseLanguage } from '../providers/choose_language';
import r from './reminder_switch.module.css';
import s from './language_row.module.css';

/** "Language": English or বাংলা, each named in itself; a tap switches every screen at once. */
export function LanguageRow() {
  const t = useT(texts);
  const store = useStore();
  const current = useWatch(localeProvider).locale;
  return (
    <SurfaceCard className={r.card}>
      <div className={r.row}>
        <span className={r.icon} aria-hidden="true">
          <Languages size={18} strokeWidth={2.1} />
        </span>
        <span className={r.label}>{t('profile.language')}</span>
      </div>
      <div className={s.choices} role="radiogroup" aria-label={t('profile.language')}>
        {APP_LOCALES.map((locale) => (
          <button
            key={locale}
            type="button"
            role="radio"
            lang={documentLang(locale)}
            aria-checked={locale === current}
            className={s.choice}
            onClick={() => void chooseLanguage(store, locale)}
          >
            {t(locale === 'bn' ? 'language.bn' : 'language.en')}
          </button>
        ))}
      </div>
      <p className={r.note}>{t('profile.languageNote')}</p>
    </SurfaceCard>
  );
}
