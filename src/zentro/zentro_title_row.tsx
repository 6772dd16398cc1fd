// A plain round icon button, and a title row that ends in the "Cerrar" one.
import type { ReactNode } from 'react';
import { ZentroIconButton } from './zentro_icon_button';
import { materialIcon } from './zentro_icons';
import { useZentroTheme } from './zentro_theme_provider';

export interface ZentroPlainIconButtonProps {
  /** A material icon's name. */
  icon: string;
  ariaLabel: string;
  onPressed: () => Promise<void> | void;
}

/** A 40-pixel round button with no fill, its 24-pixel icon in the text colour. */
export function ZentroPlainIconButton({ icon, ariaLabel, onPressed }: ZentroPlainIconButtonProps) {
  const theme = useZentroTheme();
  return (
    <ZentroIconButton
      icon={materialIcon(icon, { size: 24, color: theme.primaryText })}
      borderRadius={20}
      buttonSize={40}
      fillColor="transparent"
      ariaLabel={ariaLabel}
      onPressed={onPressed}
    />
  );
}

export interface ZentroTitleCloseRowProps {
  /** What stands at the start of the row. */
  title: ReactNode;
  onClose: () => void;
}

/** The title at the start of the row and the "Cerrar" button at its end. */
export function ZentroTitleCloseRow({ title, onClose }: ZentroTitleCloseRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {title}
      <ZentroPlainIconButton icon="close" ariaLabel="Cerrar" onPressed={onClose} />
    </div>
  );
}
