import { useId } from 'react';
import { ArrowRight } from 'lucide-react';
import wordmark from '../../../../../lib/assets/logo_wordmark.png';
import { PrimaryButton } from '@/core/components/primary_button';
import { Routes } from '@/app/router/route_names';
import { SignInLayout } from '../components/sign_in_layout';
import { SignInField } from '../components/sign_in_field';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/signIn';
import { cleanPhoneInput, phoneRule } from './sign_in_rules';
import { useSignInField } from './use_sign_in_field';
import { AuthStatus, type AuthState } from '../../domain/auth_state';
import s from '../components/sign_in.module.css';

/** A number left on the code screen by going back comes back into the field. */
const numberToKeep = (auth: AuthState): string => (auth.status === AuthStatus.signedOut ? (auth.phone ?? '') : '');

/** "/login": asks for the mobile number and has the code sent. */
export default function PhoneLoginScreen() {
  const { auth, notifier, navigate, stillShown, text, setText, setLocalMessage, errorId, error, submitWith } = useSignInField(cleanPhoneInput, numberToKeep);
  const inputId = useId();
  const t = useT(texts);

  const _continue = async () => {
    const number = text.trim();
    if (!phoneRule.test(number)) {
      setLocalMessage(t('signIn.phoneRule'));
      return;
    }
    setLocalMessage(null);
    const sent = await notifier.continueWithPhone(number);
    // The code screen is a page over this one, so that back returns here.
    if (sent && stillShown()) navigate(Routes.otp);
  };

  return (
    <SignInLayout>
      <img className={s.wordmark} src={wordmark} alt={t('signIn.wordmarkAlt')} width={176} height={47} />
      <h1 className={s.title}>{t('signIn.welcomeTitle')}</h1>
      <p className={s.lead}>{t('signIn.welcomeLead')}</p>
      <form className={s.form} onSubmit={submitWith(_continue)} noValidate>
        <label className={s.caption} htmlFor={inputId}>{t('signIn.numberCaption')}</label>
        <SignInField error={error} errorId={errorId}>
          <span className={s.prefix} aria-hidden="true">+880</span>
          <input
            id={inputId}
            className={s.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            name="phone"
            placeholder={t('signIn.phonePlaceholder')}
            // No maxLength: the browser would cut a pasted "+880 1712-345678" before it is cleaned.
            value={text}
            disabled={auth.isLoading}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(e) => setText(e.target.value)}
          />
        </SignInField>
        <p className={s.carriers}>✔ Norv     ✔ Plenta</p>
        <PrimaryButton type="submit" label={t('signIn.continue')} icon={ArrowRight} busy={auth.isLoading} />
      </form>
    </SignInLayout>
  );
}
