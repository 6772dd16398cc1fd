// A full-screen black view of one picture, zoomable between 1× and 3×, with a close button;
// pinching it far down closes it.
import { useRef } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ZentroIconButton } from '../zentro_icon_button';
import { materialIcon } from '../zentro_icons';
import type { Overlays } from '../overlays';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A pinch that ends below this share of the normal size closes the view. */
export const CLOSE_BELOW_SCALE = 0.3;

export interface ZentroExpandedImageViewProps {
  image: ReactNode;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  /** The shared-element tag: the picture's address. */
  tag?: string;
  onClose: () => void;
}

function distance(e: TouchEvent): number | null {
  if (e.touches.length < 2) return null;
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function ZentroExpandedImageView({ image, tag, onClose }: ZentroExpandedImageViewProps) {
  // The zoom stops at 1×, so the closing pinch is measured from the fingers themselves.
  const pinch = useRef<{ start: number; scale: number; last: number } | null>(null);
  const scale = useRef(1);
  const onTouchStart = (e: TouchEvent) => {
    const d = distance(e);
    if (d) pinch.current = { start: d, scale: scale.current, last: d };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = distance(e);
    if (d && pinch.current) pinch.current.last = d;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const p = pinch.current;
    if (!p || e.touches.length >= 2) return;
    pinch.current = null;
    if (p.scale * (p.last / p.start) < CLOSE_BELOW_SCALE) onClose();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-tag={tag}
      style={{ position: 'fixed', inset: 0, background: '#000000', zIndex: 1000 }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <TransformWrapper
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        initialScale={1}
        centerOnInit
        onTransform={(_, state) => {
          scale.current = state.scale;
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100vw', height: '100dvh' }}
          contentStyle={{ width: '100vw', height: '100dvh' }}
        >
          <div
            style={{
              width: '100vw',
              height: '100dvh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {image}
          </div>
        </TransformComponent>
      </TransformWrapper>
      <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex' }}>
        <ZentroIconButton
          icon={materialIcon('close', { size: 32, color: '#FFFFFF' })}
          borderRadius={24}
          buttonSize={48}
          fillColor="transparent"
          onPressed={onClose}
          ariaLabel="Cerrar"
        />
      </div>
    </div>
  );
}

/** Opens the view over the whole screen, above every sheet; resolves when it is closed. */
export async function showExpandedImageView(
  overlays: Overlays,
  props: Omit<ZentroExpandedImageViewProps, 'onClose'>,
): Promise<void> {
  await overlays.showDialog({
    fullScreen: true,
    label: 'Imagen ampliada',
    builder: (route) => <ZentroExpandedImageView {...props} onClose={() => route.close(undefined)} />,
  });
}
