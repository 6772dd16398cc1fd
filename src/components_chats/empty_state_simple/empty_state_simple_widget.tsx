// An icon over a title and a text: what an empty list shows.
import type { ReactNode } from 'react';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { EmptyStateSimpleModel } from './empty_state_simple_model';

export { EmptyStateSimpleModel } from './empty_state_simple_model';

/**
 * All three parts are optional. The icon is drawn as given, so its size and colour are the
 * caller's choice.
 */
export interface EmptyStateSimpleWidgetProps {
  icon?: ReactNode;
  title?: string;
  body?: string;
}

/**
 * A missing title or text becomes an empty string, and its box keeps its margins.
 */
export function EmptyStateSimpleWidget({ icon, title = '', body = '' }: EmptyStateSimpleWidgetProps) {
  useModel(EmptyStateSimpleModel);
  const theme = useZentroTheme();
  // Title and text share this style and differ in margin: 8 above the title, 8 on all sides of the
  // text.
  const text = TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {icon}
      <div style={{ ...text, marginTop: 8 }}>{title}</div>
      <div style={{ ...text, margin: 8 }}>{body}</div>
    </div>
  );
}
