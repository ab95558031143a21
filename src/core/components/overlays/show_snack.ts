import type { toast as sonnerToast } from 'sonner';
import { loadSonner } from './snack_host';
import { logger } from '../../logging/logger';

export interface SnackAction {
  label: string;
  onClick: () => void;
}

export interface SnackOptions {
  /** A button in the bar; using it closes the bar. */
  action?: SnackAction;
  /** Stays until dismissed or its action is used. */
  persistent?: boolean;
  /** Milliseconds on screen when not persistent. Default 4000. */
  duration?: number;
  tone?: 'default' | 'success' | 'error';
  /** Reusing an id replaces that bar instead of adding one. By default the message is its id. */
  id?: string;
}

/** The id of a message shown without one: the same text in the same tone is one bar. */
export function snackIdFor(text: string, tone: SnackOptions['tone'] = 'default'): string {
  return `${tone}:${text}`;
}

export type SnackId = string | number;

/**
 * Shows a snack bar (through the mounted <AppToaster />) and returns its id. The bar appears
 * once the snack-bar code is in (at once after the first one); calls keep their order.
 */
export function showSnack(text: string, options: SnackOptions = {}): SnackId {
  const { action, persistent = false, duration = 4000, tone = 'default', id = snackIdFor(text, tone) } = options;
  // A double tap, or the same failure twice, shows one bar (its time starts again), never a stack.
  const data = {
    id,
    duration: persistent ? Number.POSITIVE_INFINITY : duration,
    closeButton: persistent,
    ...(action ? { action: { label: action.label, onClick: () => action.onClick() } } : {}),
  };
  withToast((toast) => {
    if (tone === 'success') toast.success(text, data);
    else if (tone === 'error') toast.error(text, data);
    else toast(text, data);
  });
  return id;
}

/** A snack bar with an action that stays until it is dismissed or its action is used. */
export function showPersistentSnack(text: string, action: SnackAction, id?: string): SnackId {
  return showSnack(text, { action, persistent: true, ...(id !== undefined ? { id } : {}) });
}

/** Hides one snack bar, or all of them without an id. */
export function hideSnack(id?: SnackId): void {
  withToast((toast) => toast.dismiss(id));
}

function withToast(use: (toast: typeof sonnerToast) => void): void {
  loadSonner().then(
    ({ toast }) => use(toast),
    (e: unknown) => logger.info(`A snack bar could not be shown: ${String(e)}`),
  );
}
