// A tap target of at least 44 × 44 around a control drawn smaller: an invisible pseudo-element of
// the control, behind its content and centred on it, so neither the look nor the layout changes.
// Custom properties adjust it where controls stand closer than 44 apart: --zt-hit-top, -right,
// -bottom and -left place a side (an offset, negative grows); --zt-hit-position: static with
// --zt-hit-z: auto place it from the nearest positioned container instead (which then needs
// `isolation: isolate`, so the areas lie under every control of the group).
import type { CSSProperties } from 'react';

export const HIT_AREA_CLASS = 'zt-hit-area';

const GROW = 'min(0px, calc((100% - 44px) / 2))';

const CSS = `.${HIT_AREA_CLASS}{position:var(--zt-hit-position,relative);z-index:var(--zt-hit-z,0)}
.${HIT_AREA_CLASS}::before{content:'';position:absolute;z-index:-1;top:var(--zt-hit-top,${GROW});bottom:var(--zt-hit-bottom,${GROW});left:var(--zt-hit-left,${GROW});right:var(--zt-hit-right,${GROW})}`;

/** The rule of the class, once in the document however many controls render it. */
export function HitAreaStyle() {
  return (
    <style href="zt-hit-area" precedence="default">
      {CSS}
    </style>
  );
}

/** Custom properties as a style object. */
export function hitAreaVars(vars: Record<string, string>): CSSProperties {
  return vars as CSSProperties;
}
