import { useId, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from '../class_names';
import { PrimaryButton } from '../primary_button';
import { SecondaryButton } from '../secondary_button';
import { useBackToClose } from './use_back_to_close';
import s from './app_dialog.module.css';

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** primary: the gradient button; secondary: outlined; danger: outlined in coral; text: a plain text button. */
  variant?: 'primary' | 'secondary' | 'danger' | 'text';
  icon?: LucideIcon;
  busy?: boolean;
  /** Whether pressing the action closes the dialog. Default yes. */
  closes?: boolean;
}

export interface AppDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description?: ReactNode;
  /** An emoji shown in a badge above the title. */
  emoji?: string;
  /** Extra content between the description and the actions (fields, lists). */
  children?: ReactNode;
  /** Buttons, top to bottom. */
  actions?: readonly DialogAction[];
  /** Whether Escape, the back gesture and a tap outside close it. Default yes. */
  dismissible?: boolean;
}

/** A modal dialog on the native <dialog>: the page behind is inert while it is open. */
export function AppDialog({ open, onOpenChange, title, description, emoji, children, actions = [], dismissible = true }: AppDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const descriptionId = useId();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } else if (!open && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  }, [open]);

  useBackToClose(open && dismissible, () => onOpenChange(false));

  const press = (action: DialogAction) => {
    if (action.busy) return;
    if (action.closes !== false) onOpenChange(false);
    action.onPress?.();
  };

  return (
    <dialog
      ref={ref}
      className={s.dialog}
      aria-labelledby={titleId}
      aria-describedby={description ? descriptionId : undefined}
      onCancel={(e) => {
        e.preventDefault();
        if (dismissible) onOpenChange(false);
      }}
      onClose={() => {
        if (open) onOpenChange(false);
      }}
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) onOpenChange(false);
      }}
    >
      {open && (
        <div className={s.panel}>
          {emoji && (
            <span className={s.badge} aria-hidden="true">
              {emoji}
            </span>
          )}
          <h2 id={titleId} className={s.title}>
            {title}
          </h2>
          {description && (
            <div id={descriptionId} className={s.description}>
              {description}
            </div>
          )}
          {children && <div className={s.content}>{children}</div>}
          {actions.length > 0 && (
            <div className={s.actions}>
              {actions.map((action) => {
                const variant = action.variant ?? 'primary';
                if (variant === 'primary') {
                  return <PrimaryButton key={action.label} label={action.label} icon={action.icon} busy={action.busy} onPressed={() => press(action)} />;
                }
                if (variant === 'secondary') {
                  return <SecondaryButton key={action.label} label={action.label} icon={action.icon} onPressed={() => press(action)} />;
                }
                return (
                  <button key={action.label} type="button" className={cx(s.plain, variant === 'danger' && s.danger)} onClick={() => press(action)}>
                    {action.icon && <action.icon size={17} aria-hidden="true" />}
                    {action.label}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
    </dialog>
  );
}
