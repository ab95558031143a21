import { useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { authNotifierProvider } from '../providers/auth_providers';
import { fieldError } from './sign_in_rules';
import type { AuthState } from '../../domain/auth_state';

/**
 * What both sign-in screens hold: the sign-in state and its operations, a field whose text
 * starts as `initial` gives it and is cleaned by `clean` on every change (typed, pasted or
 * filled in), the screen's own message and the error text the field shows.
 */
export function useSignInField(clean: (typed: string) => string, initial: (auth: AuthState) => string = () => '') {
  const auth = useWatch(authNotifierProvider.state);
  const notifier = useNotifier(authNotifierProvider);
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const [text, setRawText] = useState(() => initial(auth));
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  const errorId = useId();
  // The state's loading flag reaches this screen only at its next render; a keystroke and a
  // submit in the same moment must still start one request, not two.
  const inFlight = useRef(false);

  /** Runs `action` unless a request is already under way. */
  const run = (action: () => Promise<void>) => {
    if (auth.isLoading || inFlight.current) return;
    inFlight.current = true;
    void action().finally(() => {
      inFlight.current = false;
    });
  };

  return {
    auth,
    notifier,
    navigate,
    stillShown,
    text,
    /** Cleans the typed text, shows it and returns what is shown. */
    setText: (typed: string) => {
      const cleaned = clean(typed);
      setRawText(cleaned);
      return cleaned;
    },
    setLocalMessage,
    errorId,
    error: fieldError(localMessage, auth.errorMessage),
    run,
    /** A form submit handler that runs `action` unless a request is already under way. */
    submitWith: (action: () => Promise<void>) => (e: FormEvent) => {
      e.preventDefault();
      run(action);
    },
  };
}
