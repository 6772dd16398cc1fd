// Icons: the rounded Material icon font and Font Awesome, described as data so that controls can
// take an icon's size and colour over.
import '@fontsource/material-icons-round';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';

export interface IconData {
  /** `material`: a ligature name of Material Icons Round ("close"); `fontawesome`: its classes ("fa-brands fa-whatsapp"). */
  readonly kind: 'material' | 'fontawesome';
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

export function materialIcon(name: string, options: { size?: number; color?: string } = {}): IconData {
  return { kind: 'material', name, ...options };
}

export function faIcon(classes: string, options: { size?: number; color?: string } = {}): IconData {
  return { kind: 'fontawesome', name: classes, ...options };
}

/** Draws an icon; `size` and `color` given here win over the icon's own. */
export function ZTIcon({ icon, size, color }: { icon: IconData; size?: number; color?: string }) {
  const px = size ?? icon.size ?? 24;
  const style = {
    fontSize: px,
    width: px,
    height: px,
    lineHeight: 1,
    color: color ?? icon.color ?? 'currentColor',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (icon.kind === 'fontawesome') return <i aria-hidden="true" className={icon.name} style={style} />;
  return (
    <span
      aria-hidden="true"
      style={{
        ...style,
        fontFamily: 'Material Icons Round',
        fontFeatureSettings: "'liga'",
        userSelect: 'none',
      }}
    >
      {icon.name}
    </span>
  );
}

// Outlined Material glyphs that the rounded font lacks, drawn inline on a 24 × 24 grid.
// Material Icons by Google, Apache License 2.0.
const OUTLINED_PATHS = {
  forum:
    'M15 4v7H5.17L4 12.17V4h11m1-2H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1V3c0-.55-.45-1-1-1zm5 4h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1z',
} as const;

export type OutlinedIconName = keyof typeof OUTLINED_PATHS;

/** An outlined Material icon of `size`, in `color`. */
export function OutlinedMaterialIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: OutlinedIconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      aria-hidden="true"
      data-icon={`${name}-outlined`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ flexShrink: 0, color }}
    >
      <path fill="currentColor" d={OUTLINED_PATHS[name]} />
    </svg>
  );
}
