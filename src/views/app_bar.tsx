import type { ReactNode } from 'react';

import { StrokeIcon } from '@/views/stroke_icon';

import './app_bar.css';

export interface AppBarAction {
  /** What a screen reader says for the icon. */
  label: string;
  icon: ReactNode;
  onPress: () => void;
}

export interface AppBarProps {
  title: ReactNode;
  /** The back arrow; none draws no arrow. */
  onBack?: () => void;
  actions?: AppBarAction[];
  /** The share action, first on the right. */
  onShare?: () => void;
  /** White with dark text unless the page says otherwise. */
  background?: string;
  color?: string;
}

/** The pages' app bar: a back arrow, the centred title and icon actions on the right, without a shadow. */
export function AppBar({
  title,
  onBack,
  actions = [],
  onShare,
  background = '#FFFFFF',
  color = '#333333',
}: AppBarProps) {
  return (
    <header className="app-bar" style={{ background, color }}>
      <div className="app-bar__side">
        {onBack && (
          <button type="button" className="app-bar__button" aria-label="返回" onClick={onBack}>
            <StrokeIcon d="M15.5 4.5 8 12l7.5 7.5" size={24} strokeWidth={2} />
          </button>
        )}
      </div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__side app-bar__side--end">
        {onShare && (
          <button type="button" className="app-bar__button" aria-label="分享" onClick={onShare}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <g fill="none" stroke="currentColor" strokeWidth="1.6">
                <circle cx="18" cy="5" r="2.5" />
                <circle cx="6" cy="12" r="2.5" />
                <circle cx="18" cy="19" r="2.5" />
                <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
              </g>
            </svg>
          </button>
        )}
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="app-bar__button"
            aria-label={a.label}
            onClick={a.onPress}
          >
            {a.icon}
          </button>
        ))}
      </div>
    </header>
  );
}
