// The indeterminate circular spinner of buttons, lists and snack bars.
const KEYFRAMES = `@keyframes zt-spin{to{transform:rotate(360deg)}}@keyframes zt-dash{0%{stroke-dasharray:1,150;stroke-dashoffset:0}50%{stroke-dasharray:90,150;stroke-dashoffset:-35}100%{stroke-dasharray:90,150;stroke-dashoffset:-124}}`;

export interface CircularProgressIndicatorProps {
  /** Width and height of the spinner; 36 when not given. */
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export function CircularProgressIndicator({
  size = 36,
  color,
  strokeWidth = 4,
}: CircularProgressIndicatorProps) {
  // The arc is drawn on a 50-unit box; the stroke is scaled to stay `strokeWidth` pixels wide.
  const stroke = (strokeWidth * 50) / size;
  return (
    <span
      role="progressbar"
      aria-label="Cargando"
      style={{ display: 'inline-flex', width: size, height: size, color: color ?? 'var(--zt-primary)' }}
    >
      <style href="zt-progress-keyframes" precedence="default">
        {KEYFRAMES}
      </style>
      <svg
        viewBox="0 0 50 50"
        width={size}
        height={size}
        style={{ animation: 'zt-spin 1.4s linear infinite' }}
      >
        <circle
          cx="25"
          cy="25"
          r={25 - stroke / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          style={{ animation: 'zt-dash 1.4s ease-in-out infinite' }}
        />
      </svg>
    </span>
  );
}
