// The view state both menus share: the menu model (the page's, when it hands one down), four
// collapsed section controllers per mounted menu, and the phone or wide range it shows in.
import { useEffect, useState } from 'react';
import { useModel } from '../zentro/zentro_model';
import type { ModelClass } from '../zentro/zentro_model';
import { useResponsiveVisibility } from '../zentro/responsive';
import { NavbarMenu } from './navbar_menu';
import type { NavbarVariant } from './navbar_menu';
import type { NavbarModel } from './navbar_model';

export function NavbarView<M extends NavbarModel>({
  type,
  variant,
}: {
  type: ModelClass<M>;
  variant: NavbarVariant;
}) {
  const state = useModel(type);
  const { model, safeSetState } = state;
  // Once per mounted menu: every newly opened page shows its sections collapsed.
  useState(() => model.createControllers());
  useEffect(() => safeSetState(), [safeSetState]);
  const shown = useResponsiveVisibility(
    variant === 'pc' ? { phone: false } : { tablet: false, tabletLandscape: false, desktop: false },
  );
  if (!shown) return null;
  return <NavbarMenu variant={variant} state={state} />;
}
