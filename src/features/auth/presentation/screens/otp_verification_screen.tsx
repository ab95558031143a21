import { BadgeCheck } from 'lucide-react';
import logoIcon from '../../../../../lib/assets/logo_icon.png';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { Routes } from '../../../../app/router/route_names';
import { SignInLayout } from '../widgets/sign_in_layout';
import { SignInField } from '../widgets/sign_in_field';
import { maskPhone, otpFieldMax, otpRule, otpRuleMessage } from './sign_in_rules';
import { useSignInField } from './use_sign_in_field';
import s from '../widgets/sign_in.module.css';

/** "/login/otp": takes the one-time password. */
export default function OtpVerificationScreen() {
  const { auth, notifier, navigate, stillShown, text, setText, setLocalMessage, errorId, error, submitWith } = useSignInField(otpFieldMax);

  const _verify = async () => {
    const code = text.trim();
    if (!otpRule.test(code)) {
      setLocalMessage(otpRuleMessage);
      return;
    }
    setLocalMessage(null);
    const ok = await notifier.verifyOtp(code);
    if (ok && stillShown()) navigate(Routes.welcome, { replace: true });
  };

  const onUseAnotherNumber = async () => {
    await notifier.signOut();
    if (stillShown()) navigate(Routes.login, { replace: true });
  };

  return (
    <SignInLayout>
      <img className={s.icon} src={logoIcon} alt="" width={72} height={72} />
      <h1 className={s.title}>Verify your number</h1>
      <p className={s.lead}>Enter the code sent to {maskPhone(auth.phone)}</p>
      <form className={s.form} onSubmit={submitWith(_verify)} noValidate>
        <SignInField error={error} errorId={errorId}>
          <input
            className={`${s.input} ${s.code}`}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            name="otp"
            aria-label="One-time password"
            placeholder="••••••"
            // The code screen opens on the field, ready for the code.
            autoFocus
            value={text}
            disabled={auth.isLoading}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(e) => setText(e.target.value)}
          />
        </SignInField>
        <div className={s.spacer} />
        <PrimaryButton type="submit" label="Verify and continue" icon={BadgeCheck} busy={auth.isLoading} />
      </form>
      <button type="button" className={s.textButton} disabled={auth.isLoading} onClick={() => void onUseAnotherNumber()}>
        Use another number
      </button>
    </SignInLayout>
  );
}
