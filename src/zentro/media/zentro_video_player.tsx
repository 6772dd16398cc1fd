// An inline network video with the browser's controls. Every ready player is in one set, so that
// starting one video pauses any other that is playing.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { device } from '../../platform/device/device';
import { CircularProgressIndicator } from '../progress_indicator';
import { useZentroTheme } from '../zentro_theme_provider';

export const VideoType = { network: 'network' } as const;
export type VideoType = (typeof VideoType)[keyof typeof VideoType];

/** The players whose set-up completed and that have not been released. */
export const _videoPlayers = new Set<HTMLVideoElement>();

const LOADING_ASPECT = 16 / 9;

export const VIDEO_LOADING_TEXT = 'Cargando video...';
export const VIDEO_ERROR_TEXT = 'No se pudo reproducir el video.';

export interface ZentroVideoPlayerProps {
  path: string;
  videoType?: VideoType;
  width: number;
}

export function ZentroVideoPlayer({ path, width }: ZentroVideoPlayerProps) {
  // A new address releases the old player and shows the loading view until the new one is ready.
  return <Player key={path} path={path} width={width} />;
}

const CENTRED: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

type Phase = { kind: 'loading' } | { kind: 'ready'; aspect: number } | { kind: 'error' };

function Player({ path, width }: { path: string; width: number }) {
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const errorReported = useRef(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const onReady = () => {
      const usable = el.videoWidth > 0 && el.videoHeight > 0;
      setPhase({ kind: 'ready', aspect: usable ? el.videoWidth / el.videoHeight : 1 });
      _videoPlayers.add(el);
    };
    // A video that cannot be opened or played shows the error in place of the player; it is logged once.
    const onError = () => {
      if (!errorReported.current) {
        errorReported.current = true;
        const description = el.error?.message || `code ${el.error?.code ?? '?'}`;
        console.debug(`Error playing video: ${description}`);
      }
      setPhase({ kind: 'error' });
    };
    const onPlay = () => {
      for (const other of _videoPlayers) if (other !== el && !other.paused) other.pause();
    };
    // Landscape without system bars while this player is full screen; restored when it leaves.
    let fullscreen = false;
    const onFullscreen = () => {
      const now = document.fullscreenElement === el;
      if (now === fullscreen) return;
      fullscreen = now;
      void device().setFullscreenVideo(now);
    };
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('error', onError);
    // What happened before the listeners were in place.
    if (el.error) onError();
    else if (el.readyState >= HTMLMediaElement.HAVE_METADATA) onReady();
    el.addEventListener('play', onPlay);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      _videoPlayers.delete(el);
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('error', onError);
      el.removeEventListener('play', onPlay);
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (fullscreen) void device().setFullscreenVideo(false);
      el.pause?.();
    };
  }, [path]);

  const theme = useZentroTheme();
  const aspect = phase.kind === 'ready' ? phase.aspect : LOADING_ASPECT;
  const height = width / aspect;
  return (
    <div data-testid="video-player" style={{ width, height, position: 'relative' }}>
      <video
        ref={video}
        src={path}
        controls
        loop
        playsInline
        preload="metadata"
        style={{ width: '100%', height: '100%', display: phase.kind === 'ready' ? 'block' : 'none' }}
      />
      {phase.kind === 'error' && (
        <div role="alert" style={{ ...CENTRED, ...theme.bodyMedium, textAlign: 'center' }}>
          {VIDEO_ERROR_TEXT}
        </div>
      )}
      {phase.kind === 'loading' && (
        <div role="status" style={CENTRED}>
          <CircularProgressIndicator size={50} color="#3349AA" />
          <div style={{ height: 20 }} />
          <span style={theme.bodyMedium}>{VIDEO_LOADING_TEXT}</span>
        </div>
      )}
    </div>
  );
}
