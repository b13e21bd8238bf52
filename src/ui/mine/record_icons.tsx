import { StrokeIcon } from '@/views/stroke_icon';

/** The trash of a row that can be removed. */
export function TrashIcon() {
  return (
    <StrokeIcon d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" size={18} strokeWidth={1.8} />
  );
}

/** The chevron at the end of a row or a line. */
export function ChevronIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
