import { useId, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier, useWatch } from '../../../../shared/hooks/use_provider';
import { useStillShown } from '../../../../shared/hooks/use_still_shown';
import { authNotifierProvider } from '../providers/auth_providers';
import { digitsOnly, fieldError } from './sign_in_rules';

/**
 * What both sign-in screens hold: the sign-in state and its operations, a digits-only field
 * of at most `maxDigits`, the screen's own message and the error text the field shows.
 */
export function useSignInField(maxDigits: number) {
  const auth = useWatch(authNotifierProvider.state);
  const notifier = useNotifier(authNotifierProvider);
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const [text, setRawText] = useState('');
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  const errorId = useId();
  return {
    auth,
    notifier,
    navigate,
    stillShown,
    text,
    setText: (typed: string) => setRawText(digitsOnly(typed, maxDigits)),
    setLocalMessage,
    errorId,
    error: fieldError(localMessage, auth.errorMessage),
    /** A form submit handler that runs `action` unless a request is already under way. */
    submitWith: (action: () => Promise<void>) => (e: FormEvent) => {
      e.preventDefault();
      if (!auth.isLoading) void action();
    },
  };
}
