import { toast } from 'sonner';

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

/** Shows a snack bar (through the mounted <AppToaster />) and returns its id. */
export function showSnack(text: string, options: SnackOptions = {}): SnackId {
  const { action, persistent = false, duration = 4000, tone = 'default', id } = options;
  // A double tap, or the same failure twice, shows one bar (its time starts again), never a stack.
  const data = {
    id: id ?? snackIdFor(text, tone),
    duration: persistent ? Number.POSITIVE_INFINITY : duration,
    closeButton: persistent,
    ...(action ? { action: { label: action.label, onClick: () => action.onClick() } } : {}),
  };
  if (tone === 'success') return toast.success(text, data);
  if (tone === 'error') return toast.error(text, data);
  return toast(text, data);
}

/** A snack bar with an action that stays until it is dismissed or its action is used. */
export function showPersistentSnack(text: string, action: SnackAction, id?: string): SnackId {
  return showSnack(text, { action, persistent: true, ...(id !== undefined ? { id } : {}) });
}

/** Hides one snack bar, or all of them without an id. */
export function hideSnack(id?: SnackId): void {
  toast.dismiss(id);
}
