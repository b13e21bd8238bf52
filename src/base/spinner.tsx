/*
 * Draws an SVG ring whose dash covers three quarters of the circumference.
 */
import './spinner.css';

/** A circular indeterminate progress indicator. */
export function CircularSpinner({
  size = 36,
  color,
  strokeWidth = 4,
}: {
  size?: number;
  color: string;
  strokeWidth?: number;
}) {
  // Half the stroke lies outside the radius: with the defaults r is 16 and the outer edge reaches
  // 18, exactly half the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  return (
    <svg
      className="circular-spinner"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
