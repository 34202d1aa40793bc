// A glyph of one of the app's two icon fonts: Font Awesome (free, solid) or Material Icons.
import type { CSSProperties } from 'react';

export interface IconSpec {
  /** "fa" for Font Awesome solid (name without the "fa-" prefix), "material" for Material Icons. */
  set: 'fa' | 'material' | 'material-outlined';
  name: string;
  size?: number;
  color?: string;
}

export function Icon({ icon, label, style }: { icon: IconSpec; label?: string; style?: CSSProperties }) {
  const size = icon.size ?? 24;
  const common: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    lineHeight: `${size}px`,
    color: icon.color,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    ...style,
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (icon.set === 'fa') return <i className={`fa-solid fa-${icon.name}`} style={common} {...a11y} />;
  return (
    <span
      className={icon.set === 'material' ? 'material-icons' : 'material-icons-outlined'}
      style={common}
      {...a11y}
    >
      {icon.name}
    </span>
  );
}
