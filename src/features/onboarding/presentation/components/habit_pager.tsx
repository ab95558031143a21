import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cx } from '@/core/components/class_names';
import s from './habit_pager.module.css';

export interface HabitPagerProps {
  /** The page the pager rests on. */
  page: number;
  /** Where a swipe or an arrow key wants to go (already kept within the pages). */
  onPageChange: (page: number) => void;
  /** While dragging: the page nearest to the drag position. */
  onLivePage?: (page: number) => void;
  label: string;
  /** Names a page for assistive technology: its place from 1 and the count ("2 of 3"). */
  slideLabel?: (page: number, count: number) => string;
  children: readonly ReactNode[];
}

const englishSlideLabel = (page: number, count: number) => `${page} of ${count}`;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  claimed: boolean;
  dx: number;
}

/** The gap between pages: twice the viewport's side padding, so neighbours stay out of sight. */
const pageGap = 40;
/** Past this many pixels a horizontal move is taken for a swipe. */
const slop = 8;
/** A flick this fast (px per ms) moves a page even when it is short. */
const flickSpeed = 0.45;

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function isTextControl(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT' || target.isContentEditable);
}

/**
 * A horizontal pager: one full-width page at a time on a track moved by a transform
 * (350 ms, ease-out cubic). Pages follow a pointer or touch swipe (vertical scrolling stays
 * native) and the arrow keys; pages off screen are inert.
 */
export function HabitPager({ page, onPageChange, onLivePage, label, slideLabel = englishSlideLabel, children }: HabitPagerProps) {
  const count = children.length;
  const viewportRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [dragX, setDragX] = useState<number | null>(null);

  const width = () => viewportRef.current?.clientWidth ?? 0;
  const nearest = (dx: number) => {
    const w = width();
    return w > 0 ? clamp(Math.round(page - dx / w), 0, count - 1) : page;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, claimed: false, dx: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.claimed) {
      if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy) * 1.2) {
        d.claimed = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > slop) {
        dragRef.current = null; // a vertical scroll: not ours
        return;
      } else return;
    }
    // Resist past the first and the last page.
    const beyond = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    d.dx = beyond ? dx / 3 : dx;
    setDragX(d.dx);
    onLivePage?.(nearest(d.dx));
  };

  const finish = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    dragRef.current = null;
    if (!d || d.id !== e.pointerId || !d.claimed) return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const w = width();
    let next = nearest(d.dx);
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    if (next === page && Math.abs(speed) > flickSpeed && w > 0) next = clamp(page - Math.sign(d.dx), 0, count - 1);
    setDragX(null);
    onLivePage?.(next);
    if (next !== page) onPageChange(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (isTextControl(e.target)) return;
    if (e.key === 'ArrowLeft' && page > 0) {
      e.preventDefault();
      onPageChange(page - 1);
    } else if (e.key === 'ArrowRight' && page < count - 1) {
      e.preventDefault();
      onPageChange(page + 1);
    }
  };

  const offset = dragX ?? 0;
  return (
    <div
      ref={viewportRef}
      className={cx(s.viewport, dragX !== null && s.dragging)}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onKeyDown={onKeyDown}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
    >
      <div className={s.track} style={{ transform: `translate3d(calc(${-page * 100}% - ${page * pageGap}px + ${offset}px), 0, 0)` }}>
        {children.map((child, i) => (
          <div
            key={i}
            className={s.page}
            role="group"
            aria-roledescription="slide"
            aria-label={slideLabel(i + 1, count)}
            inert={i !== page}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
