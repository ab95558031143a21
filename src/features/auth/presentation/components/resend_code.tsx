/*
 * Shows a resend button whose lock and countdown both come from a local copy of the clock's time.
 * An interval refreshes that copy each second until it reaches the given instant, then stops; a
 * new instant from the parent starts the cycle over.
 */
import { useEffect, useState } from 'react';
import { RotateCw } from 'lucide-react';
import { useWatch } from '@/shared/hooks/use_provider';
import { clockProvider } from '@/shared/providers/clock_providers';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/signIn';
import { intlLocale } from '@/core/i18n/locale';
import { localeProvider } from '@/core/i18n/locale_provider';
import { formatWait } from '../screens/sign_in_rules';
import s from './sign_in.module.css';

/**
 * "Send a new code", enabled once `availableAt` (epoch ms) has passed; until then the wait
 * is counted down beside it, once a second.
 */
export function ResendCode({ availableAt, disabled, onSend }: { availableAt: number; disabled: boolean; onSend: () => void }) {
  const clock = useWatch(clockProvider);
  const [now, setNow] = useState(() => clock().getTime());
  const waiting = now < availableAt;
  const t = useT(texts);
  const { locale } = useWatch(localeProvider);

  useEffect(() => {
    const current = clock().getTime();
    // The interval stopped at the earlier instant, so by the time `availableAt` moves the copy may
    // be old. Without this refresh the first countdown shown would be too long until the next
    // tick.
    setNow(current);
    if (current >= availableAt) return;
    const timer = setInterval(() => {
      const t = clock().getTime();
      setNow(t);
      if (t >= availableAt) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [clock, availableAt]);

  return (
    <button type="button" className={s.resend} disabled={disabled || waiting} onClick={onSend}>
      <RotateCw size={15} aria-hidden="true" />
      <span>{t('signIn.sendNewCode')}</span>
      {waiting && <span className={s.countdown}>{t('signIn.resendIn', { wait: formatWait((availableAt - now) / 1000, intlLocale(locale)) })}</span>}
    </button>
  );
}
