/*
 * The caller owns the open state: `open` is handed to vaul's root, and vaul's requests to change
 * it come back through `onOpenChange`.
 */
import { Drawer } from 'vaul';
import { cx } from '../class_names';
import type { BottomSheetProps } from './bottom_sheet_props';
import s from './bottom_sheet.module.css';

/** The sheet itself, on vaul's drawer: fetched the first time a sheet may open (see BottomSheet). */
export default function BottomSheetDrawer({ open, onOpenChange, title, hideTitle = false, description, children, dismissible = true, className }: BottomSheetProps) {
  // The title is rendered even with `hideTitle`, since the dialog takes its accessible name from
  // it. Without a description, `aria-describedby` is explicitly undefined, so the content does not
  // point at an element that was not rendered.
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
