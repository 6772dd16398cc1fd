// Small views the chat's components share: avatars, network pictures, the chat background, the
// result of a one-time look-up, and the full-screen picture.
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { defaultAvatarUrl } from '../autenticacion/default_avatar';
import { showExpandedImageView } from '../zentro/media/zentro_expanded_image_view';
import type { Overlays } from '../zentro/overlays';
import { useBrightness } from '../zentro/zentro_theme_provider';

/** The chat background of the theme in effect. */
export function useFondoChat(): string {
  const dark = useBrightness() === 'dark';
  return `${import.meta.env.BASE_URL}assets/images/${dark ? 'FondoChatOscuro.jpg' : 'FondoChat.jpg'}`;
}

export type Lookup<T> = { readonly state: 'waiting' } | { readonly state: 'done'; readonly value: T };

const WAITING = { state: 'waiting' } as const;

/** The outcome of a promise: waiting until it gives a value; a failed one keeps waiting. */
export function useLookup<T>(promise: Promise<T> | null): Lookup<T> {
  const [result, setResult] = useState<{ promise: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    if (!promise) return;
    let live = true;
    promise.then(
      (value) => {
        if (live) setResult({ promise, value });
      },
      (e: unknown) => console.debug(`Error reading a document: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return result !== null && result.promise === promise ? { state: 'done', value: result.value } : WAITING;
}

/** A network picture with a fade-in, cropped to fill its box unless told otherwise. */
export function NetworkImage({
  src,
  alt,
  style,
  fit = 'cover',
}: {
  src: string;
  alt: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      onLoad={() => setLoaded(true)}
      style={{
        display: 'block',
        objectFit: fit,
        opacity: loaded ? 1 : 0,
        transition: 'opacity 500ms ease',
        ...style,
      }}
    />
  );
}

/** A round photo circled in the primary colour; an empty photo shows the default avatar. */
export function Avatar({
  photo,
  fill,
  size = 36,
  alt = '',
}: {
  photo: string;
  fill: string;
  size?: number;
  alt?: string;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        padding: 2,
        borderRadius: '50%',
        border: '1px solid #3349AA',
        backgroundColor: fill,
        overflow: 'hidden',
      }}
    >
      <NetworkImage
        src={photo === '' ? defaultAvatarUrl() : photo}
        alt={alt}
        style={{ width: '100%', height: '100%', borderRadius: '50%' }}
      />
    </div>
  );
}

/** Opens the picture full screen, fitted inside it. */
export function abrirImagen(overlays: Overlays, url: string): Promise<void> {
  return showExpandedImageView(overlays, {
    image: (
      <NetworkImage
        src={url}
        alt="Imagen"
        fit="contain"
        style={{ maxWidth: '100vw', maxHeight: '100dvh', width: 'auto', height: 'auto' }}
      />
    ),
    tag: url,
    allowRotation: false,
  });
}

/** A row that scrolls sideways. */
export function SideRow({ gap, children, label }: { gap: number; children: ReactNode; label?: string }) {
  return (
    <div
      role={label ? 'list' : undefined}
      aria-label={label}
      style={{ display: 'flex', gap, overflowX: 'auto', maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}
