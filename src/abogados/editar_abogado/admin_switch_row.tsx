// The role switch row of the person edit sheets: a text beside a switch that acts when moved.
import type { CSSProperties } from 'react';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';

export interface AdminSwitchRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** `spread`: text and switch spread evenly over the row; `centred`: side by side, 10 apart. */
  layout?: 'spread' | 'centred';
}

export function AdminSwitchRow({ label, value, onChanged, layout = 'spread' }: AdminSwitchRowProps) {
  const theme = useZentroTheme();
  const track: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width: 44,
    height: 24,
    padding: 0,
    border: 'none',
    borderRadius: 12,
    cursor: 'pointer',
    background: value ? theme.secondaryText : theme.alternate,
    transition: 'background 150ms',
  };
  const thumb: CSSProperties = {
    position: 'absolute',
    top: 2,
    left: value ? 22 : 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    background: value ? theme.primary : theme.secondaryBackground,
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
    transition: 'left 150ms',
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: layout === 'spread' ? 'space-evenly' : 'center',
        gap: layout === 'spread' ? 8 : 10,
        minHeight: 44,
      }}
    >
      <span style={theme.bodyMedium}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        onClick={() => onChanged(!value)}
        style={track}
      >
        <span aria-hidden style={thumb} />
      </button>
    </div>
  );
}
