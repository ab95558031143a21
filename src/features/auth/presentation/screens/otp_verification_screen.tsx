import { useRef, useState } from 'react';
import { BadgeCheck } from 'lucide-react';
import logoIcon from '../../../../../lib/assets/logo_icon.png';
import { PrimaryButton } from '@/core/components/primary_button';
import { Routes } from '@/app/router/route_names';
import { useWatch } from '@/shared/hooks/use_provider';
import { clockProvider } from '@/shared/providers/clock_providers';
import { SignInLayout } from '../components/sign_in_layout';
import { SignInField } from '../components/sign_in_field';
import { ResendCode } from '../components/resend_code';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/signIn';
import { digitsOnly, maskPhone, otpFieldMax, otpRule, RESEND_DELAY_SECONDS } from './sign_in_rules';
import { useSignInField } from './use_sign_in_field';
import s from '../components/sign_in.module.css';

const cleanCode = (typed: string) => digitsOnly(typed, otpFieldMax);

/** "/login/otp": takes the one-time password. */
export default function OtpVerificationScreen() {
  const { auth, notifier, navigate, stillShown, text, setText, setLocalMessage, errorId, error, run, submitWith } = useSignInField(cleanCode);
  const clock = useWatch(clockProvider);
  // The code was sent just before this screen opened; a new one may be asked for a minute later.
  const [resendAt, setResendAt] = useState(() => clock().getTime() + RESEND_DELAY_SECONDS * 1000);
  const [resent, setResent] = useState(false);
  const t = useT(texts);
  const masked = maskPhone(auth.phone, t('signIn.yourNumber'));
  const field = useRef<HTMLInputElement>(null);

  // The code last sent for checking: one entry is checked once, however it is submitted
  // (by itself at full length, by the button, by the keyboard); typing changes the entry.
  const checked = useRef<string | null>(null);

  const _verify = async (code: string) => {
    if (!otpRule.test(code)) {
      setLocalMessage(t('signIn.otpRule'));
      return;
    }
    if (code === checked.current) return;
    checked.current = code;
    setLocalMessage(null);
    const ok = await notifier.verifyOtp(code);
    if (ok && stillShown()) navigate(Routes.welcome, { replace: true });
  };

  const onChange = (typed: string) => {
    const code = setText(typed);
    if (code !== text) checked.current = null;
    // As many digits as the code sent has, typed, pasted or filled in from the SMS: no need to
    // wait for the button. A code of unknown length waits for it.
    if (code.length === auth.codeLength && code !== text) run(() => _verify(code));
  };

  const onSendNewCode = () =>
    run(async () => {
      setResent(false);
      const sent = await notifier.sendNewCode();
      if (!sent || !stillShown()) return;
      setText('');
      checked.current = null;
      setLocalMessage(null);
      setResent(true);
      setResendAt(clock().getTime() + RESEND_DELAY_SECONDS * 1000);
      // The button is disabled again; the field is where the new code goes.
      requestAnimationFrame(() => field.current?.focus());
    });

  const onUseAnotherNumber = async () => {
    await notifier.signOut();
    if (stillShown()) navigate(Routes.login, { replace: true });
  };

  return (
    <SignInLayout>
      <img className={s.icon} src={logoIcon} alt="" width={72} height={72} />
      <h1 className={s.title}>{t('signIn.verifyTitle')}</h1>
      <p className={s.lead}>{t('signIn.codeSentTo', { number: masked })}</p>
      <form className={s.form} onSubmit={submitWith(() => _verify(text.trim()))} noValidate>
        <SignInField error={error} errorId={errorId}>
          <input
            ref={field}
            className={`${s.input} ${s.code}`}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            name="otp"
            aria-label={t('signIn.otpLabel')}
            placeholder="••••••"
            // The code screen opens on the field, ready for the code.
            autoFocus
            value={text}
            disabled={auth.isLoading}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(e) => onChange(e.target.value)}
          />
        </SignInField>
        <ResendCode availableAt={resendAt} disabled={auth.isLoading} onSend={onSendNewCode} />
        <p className={s.sent} role="status">{resent ? t('signIn.newCodeSent', { number: masked }) : ''}</p>
        <div className={s.spacer} />
        <PrimaryButton type="submit" label={t('signIn.verify')} icon={BadgeCheck} busy={auth.isLoading} />
      </form>
      <button type="button" className={s.textButton} disabled={auth.isLoading} onClick={() => void onUseAnotherNumber()}>
        {t('signIn.anotherNumber')}
      </button>
    </SignInLayout>
  );
}
