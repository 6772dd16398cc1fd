// A square, rounded, filled button with one icon; one run of its action at a time.
import { HIT_AREA_CLASS, HitAreaStyle } from './hit_area';
import { CircularProgressIndicator } from './progress_indicator';
import { ZTIcon } from './zentro_icons';
import type { IconData } from './zentro_icons';
import { useSingleRun } from './zentro_widgets';

export interface ZentroIconButtonProps {
  icon: IconData;
  borderRadius: number;
  buttonSize: number;
  fillColor: string;
  /**
   * Without it the 1px border is still there but transparent, so giving a colour does not change
   * the room left for the icon.
   */
  borderColor?: string;
  showLoadingIndicator?: boolean;
  onPressed: () => Promise<void> | void;
  /** The name read out for the button; the icon's name when not given. */
  ariaLabel?: string;
}

export function ZentroIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  borderColor,
  showLoadingIndicator = false,
  onPressed,
  ariaLabel,
}: ZentroIconButtonProps) {
  // Clicks go to run, not straight to onPressed, and loading sets aria-busy even when no spinner
  // was asked for.
  const { loading, run } = useSingleRun(onPressed);
  // Needs both the prop and a running action: with showLoadingIndicator left false, the icon stays
  // and the wrapper keeps taking pointer events during the run.
  const spinning = showLoadingIndicator && loading;
  // The icon's colour becomes the button's icon colour.
  const iconColor = icon.color;
  // May be undefined, and the two uses then differ: the spinner falls back to 36, ZTIcon to its
  // own 24. An icon of size 20 gives 20 to both.
  const iconSize = icon.size;
  return (
    <div style={{ width: buttonSize, height: buttonSize, pointerEvents: spinning ? 'none' : undefined }}>
      <HitAreaStyle />
      <button
        type="button"
        className={HIT_AREA_CLASS}
        aria-label={ariaLabel ?? icon.name}
        aria-busy={loading || undefined}
        onClick={() => void run()}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fillColor,
          color: iconColor,
          borderRadius,
          border: `1px solid ${borderColor ?? 'transparent'}`,
          cursor: 'pointer',
        }}
      >
        {spinning ? (
          <CircularProgressIndicator size={iconSize ?? 36} color={iconColor ?? '#FFFFFF'} strokeWidth={3} />
        ) : (
          <ZTIcon icon={{ ...icon, color: undefined }} />
        )}
      </button>
    </div>
  );
}
