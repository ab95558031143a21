import { useStore } from 'jotai/react';
import { Languages } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { APP_LOCALES, documentLang } from '@/core/i18n/locale';
import { localeProvider } from '@/core/i18n/locale_provider';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile+language';
import { useWatch } from '@/shared/hooks/use_provider';
import { chooseLanguage } from '../providers/language_providers';
import s from './language_row.module.css';

/** "Language": English or বাংলা, each named in itself; a tap switches every screen at once. */
export function LanguageRow() {
  const t = useT(texts);
  const store = useStore();
  const current = useWatch(localeProvider).locale;
  return (
    <SurfaceCard className={s.card}>
      <div className={s.row}>
        <Languages size={18} strokeWidth={2.1} aria-hidden="true" className={s.icon} />
        <span className={s.label}>{t('profile.language')}</span>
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
      <p className={s.note}>{t('profile.languageNote')}</p>
    </SurfaceCard>
  );
}
