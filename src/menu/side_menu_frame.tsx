// The frame of every page that carries the side menus: the wide menu at the left, and over the
// phone menu the page body, which the phone-only menu button slides aside and back.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { readZTAppState } from '../app_state';
import { AnimateOnActionTrigger, useAnimationMap } from '../zentro/zentro_animations';
import { ZTIcon, materialIcon } from '../zentro/zentro_icons';
import { ZentroModel, createModel, useModel, wrapWithModel } from '../zentro/zentro_model';
import type { BuildContext } from '../zentro/zentro_model';
import { useResponsiveVisibility } from '../zentro/responsive';
import { useZentroTheme } from '../zentro/zentro_theme_provider';
import {
  CONTAINER_ANIMATION,
  ICON_CLOSE_ANIMATION,
  ICON_MENU_ANIMATION,
  NAVBAR_MOVIL_ANIMATION,
  menuToggleAnimations,
  menuToggleDurationsFor,
} from './menu_toggle_animations';
import { NavbarMovilModel } from './navbar_movil/navbar_movil_model';
import { NavbarMovilWidget } from './navbar_movil/navbar_movil_widget';
import { NavbarPcModel } from './navbar_pc/navbar_pc_model';
import { NavbarPcWidget } from './navbar_pc/navbar_pc_widget';

/** The page's two menu models; a page model may create this one and hand it down. */
export class SideMenuFrameModel extends ZentroModel {
  private pc: NavbarPcModel | null = null;
  private movil: NavbarMovilModel | null = null;

  get navbarPcModel(): NavbarPcModel {
    if (!this.pc) throw new Error('navbarPcModel is not set yet.');
    return this.pc;
  }

  get navbarMovilModel(): NavbarMovilModel {
    if (!this.movil) throw new Error('navbarMovilModel is not set yet.');
    return this.movil;
  }

  initState(context: BuildContext): void {
    this.pc = createModel(context, NavbarPcModel);
    this.movil = createModel(context, NavbarMovilModel);
  }

  dispose(): void {
    // The wide menu first.
    this.pc?.dispose();
    this.movil?.dispose();
  }
}

export interface SideMenuFrameProps {
  /** The route name of the hosting page: written into `paginaActual`; picks the animation lengths. */
  pageName: string;
  /** Opening the page flips `menuAbierto` (every hosting page but HomePage). */
  flipsMenuOnOpen?: boolean;
  /** Floats at the bottom right over the body at every width (the page's "Crear"). */
  floatingAction?: ReactNode;
  /** The phone menu button's distance from the bottom edge: 24, or 16 on the dashboard. */
  menuButtonBottom?: number;
  /**
   * The page's first step after the first frame (the first one given counts): the name is written
   * and the menu flipped once it has finished, and not at all when it fails.
   */
  loadFirst?: () => Promise<unknown>;
  children?: ReactNode;
}

export function SideMenuFrame({
  pageName,
  flipsMenuOnOpen = pageName !== 'HomePage',
  floatingAction,
  menuButtonBottom = 24,
  loadFirst,
  children,
}: SideMenuFrameProps) {
  const { model, safeSetState } = useModel(SideMenuFrameModel);
  const theme = useZentroTheme();
  const phone = useResponsiveVisibility({ tablet: false, tabletLandscape: false, desktop: false });
  const animations = useAnimationMap(() => menuToggleAnimations(menuToggleDurationsFor(pageName)));
  // Which way this page's animations last ran; the shared flag may have been flipped by the opening.
  const open = useRef(false);
  const firstStep = useRef(loadFirst);

  useEffect(() => {
    let cancelled = false;
    const opened = () => {
      if (cancelled) return;
      const app = readZTAppState();
      app.paginaActual = pageName;
      if (flipsMenuOnOpen) app.menuAbierto = !app.menuAbierto;
      animations[ICON_MENU_ANIMATION].controller.forward({ from: 0 });
      // The menus were built before the page wrote its name: build them again to highlight it.
      safeSetState();
    };
    // After the first frame; a development double mount cancels the first one, so it runs once.
    const t = setTimeout(() => {
      const first = firstStep.current;
      if (!first) opened();
      else first().then(opened, () => {});
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(t);
    };
  }, [animations, pageName, flipsMenuOnOpen, safeSetState]);

  const toggleMenu = () => {
    const app = readZTAppState();
    const opening = !open.current;
    open.current = opening;
    app.menuAbierto = opening;
    safeSetState();
    if (opening) {
      animations[CONTAINER_ANIMATION].controller.forward({ from: 0 });
      animations[ICON_MENU_ANIMATION].controller.reverse();
      animations[ICON_CLOSE_ANIMATION].controller.forward({ from: 0 });
      animations[NAVBAR_MOVIL_ANIMATION].controller.forward({ from: 0 });
    } else {
      animations[CONTAINER_ANIMATION].controller.reverse();
      animations[ICON_MENU_ANIMATION].controller.forward({ from: 0 });
      animations[ICON_CLOSE_ANIMATION].controller.reverse();
      animations[NAVBAR_MOVIL_ANIMATION].controller.reverse();
    }
  };

  const update = () => safeSetState();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'row', height: '100dvh', width: '100%', overflow: 'hidden' }}
    >
      {wrapWithModel({ model: model.navbarPcModel, child: <NavbarPcWidget />, updateCallback: update })}
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <AnimateOnActionTrigger
          info={animations[NAVBAR_MOVIL_ANIMATION]}
          hideWhenTransparent
          style={{ position: 'absolute', top: 0, left: 0, bottom: 0 }}
        >
          {wrapWithModel({
            model: model.navbarMovilModel,
            child: <NavbarMovilWidget />,
            updateCallback: update,
          })}
        </AnimateOnActionTrigger>
        <AnimateOnActionTrigger
          info={animations[CONTAINER_ANIMATION]}
          style={{ position: 'relative', height: '100%' }}
        >
          <div style={{ height: '100%', overflow: 'auto', background: theme.primaryBackground }}>
            {children}
            {/* Room under the content, so the floating buttons never cover its end. */}
            {(phone || floatingAction) && <div aria-hidden style={{ height: 84 }} />}
          </div>
          {floatingAction && (
            <div style={{ position: 'absolute', right: 16, bottom: 24, zIndex: 2 }}>{floatingAction}</div>
          )}
          {phone && (
            // Floats over the body at the bottom left, so the page's own content keeps the full height.
            <button
              type="button"
              aria-label="Menú"
              className="zt-focus-ring"
              onClick={toggleMenu}
              style={{
                position: 'absolute',
                left: 16,
                bottom: menuButtonBottom,
                zIndex: 2,
                width: 44,
                height: 44,
                padding: 0,
                border: 'none',
                borderRadius: 16,
                background: theme.secondaryBackground,
                boxShadow: `0 0 8px ${theme.accent2}`,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <AnimateOnActionTrigger
                info={animations[ICON_MENU_ANIMATION]}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZTIcon icon={materialIcon('menu')} size={24} color={theme.primaryText} />
              </AnimateOnActionTrigger>
              <AnimateOnActionTrigger
                info={animations[ICON_CLOSE_ANIMATION]}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZTIcon icon={materialIcon('close')} size={24} color={theme.primaryText} />
              </AnimateOnActionTrigger>
            </button>
          )}
        </AnimateOnActionTrigger>
      </div>
    </div>
  );
}
