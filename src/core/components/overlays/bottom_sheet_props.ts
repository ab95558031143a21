import type { ReactNode } from 'react';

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
