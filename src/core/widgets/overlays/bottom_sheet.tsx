import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { cx } from '../class_names';
import { useBackToClose } from './use_back_to_close';
import s from './bottom_sheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's title; always given a name for screen readers, shown unless `hideTitle`. */
  title: string;
  hideTitle?: boolean;
  description?: ReactNode;
  children?: ReactNode;
  /** Whether dragging down, Escape, the back gesture and a tap outside close it. Default yes. */
  dismissible?: boolean;
  className?: string;
}

/** A modal sheet from the bottom edge with a drag handle; drag down to close. */
export function BottomSheet({ open, onOpenChange, title, hideTitle = false, description, children, dismissible = true, className }: BottomSheetProps) {
  useBackToClose(open && dismissible, () => onOpenChange(false));

  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} dismissible={dismissible}>
      <Drawer.Portal>
        <Drawer.Overlay className={s.overlay} />
        <Drawer.Content className={cx(s.sheet, className)} {...(description ? {} : { 'aria-describedby': undefined })}>
          <Drawer.Handle className={s.handle} />
          <div className={s.body}>
            <Drawer.Title className={hideTitle ? s.srOnly : s.title}>{title}</Drawer.Title>
            {description && <Drawer.Description className={s.description}>{description}</Drawer.Description>}
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
