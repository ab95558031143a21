/*
 * Shows a row that opens a confirmation dialog and signs the user out once the dialog's danger
 * action is pressed. The steps run in a fixed order: wait for the overlay to close, sign out, then
 * move to the login route. A failed sign-out ends before the move and is reported in a snack.
 */
import { useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/signOut';
import { useNavigate } from 'react-router';
import { LogOut } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { ActionRow } from '@/core/components/action_row';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { afterOverlayClosed } from '@/core/components/overlays/overlay_settle';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useNotifier } from '@/shared/hooks/use_provider';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';

/** "Sign out", behind a confirmation. Nothing stored is removed. */
export function SignOutRow() {
  const auth = useNotifier(authNotifierProvider);
  const navigate = useNavigate();
  const [asking, setAsking] = useState(false);
  const t = useT(texts);
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    // Set before the wait, so the row is already busy while the dialog closes.
    setBusy(true);
    // The dialog gives its history entry back before the app moves to the sign-in screen.
    await afterOverlayClosed();
    try {
      await auth.signOut();
    } catch {
      // The row becomes usable again for another try. After a success busy stays true, since the
      // app leaves this screen.
      setBusy(false);
      showSnack(t('signOut.failed'), { tone: 'error' });
      return;
    }
    // Replacing the history entry keeps Back from returning to the signed-in screen through it.
    navigate(Routes.login, { replace: true });
  };

  return (
    <>
      <ActionRow label={t('signOut.row')} icon={LogOut} tone="danger" busy={busy} onPressed={() => setAsking(true)} />
      <AppDialog
        open={asking}
        onOpenChange={setAsking}
        title={t('signOut.title')}
        description={t('signOut.description')}
        actions={[
          { label: t('signOut.row'), variant: 'danger', icon: LogOut, onPress: () => void signOut() },
          { label: t('signOut.cancel'), variant: 'secondary' },
        ]}
      />
    </>
  );
}
