import { create } from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeViewProps {
  /** The text the code carries. */
  data: string;
  /** The side of the square, margin included, in CSS pixels. */
  size: number;
  /** The clear band inside the square, in CSS pixels. */
  margin?: number;
  /** What a screen reader says for the code. */
  label?: string;
}

/** The modules of the code as one SVG path, one unit per module. */
function modulesPath(data: string): { side: number; path: string } {
  let modules: ReturnType<typeof create>['modules'];
  try {
    modules = create(data, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    // No text, or more than a code holds: an empty square.
    return { side: 1, path: '' };
  }
  const side = modules.size;
  let path = '';
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      // Runs of dark modules in a row become one rectangle.
      if (!modules.get(row, col)) continue;
      let end = col;
      while (end + 1 < side && modules.get(row, end + 1)) end++;
      path += `M${col} ${row}h${end - col + 1}v1h${-(end - col + 1)}z`;
      col = end;
    }
  }
  return { side, path };
}

/**
 * A QR code: the version chosen for the data, error correction L, black modules on a transparent ground.
 * Drawn as a vector, so it stays sharp at any pixel ratio and in a captured picture of the screen.
 */
export function QrCodeView({ data, size, margin = 0, label }: QrCodeViewProps) {
  const { side, path } = useMemo(() => modulesPath(data), [data]);
  const inner = Math.max(0, size - 2 * margin);
  return (
    <span
      className="qr-code"
      role="img"
      aria-label={label}
      data-qr={data}
      style={{ display: 'inline-block', width: size, height: size, padding: margin, boxSizing: 'border-box' }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${side} ${side}`}
        shapeRendering="crispEdges"
        style={{ display: 'block' }}
        aria-hidden="true"
      >
        <path d={path} fill="#000000" />
      </svg>
    </span>
  );
}
