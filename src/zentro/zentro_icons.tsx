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
