import type { ReactNode } from 'react';
import { API } from '../api/api';
import { textDirection } from '../platform/text_direction';
import { BackArrowButton } from './back_button';

/** How a value handed to a screen reads on its stand-in page. */
function shown(value: unknown): string {
  if (value instanceof API) return 'API client';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'none';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A page that stands where a screen will be: a back arrow, the screen's name
 * and what it was given, one line a value. `children` may offer what the
 * screen will lead on to.
 */
export function PlaceholderScreen(props: {
  name: string;
  given?: Record<string, unknown>;
  children?: ReactNode;
  /** Without a back arrow: for a page that stands inside another screen, not on a route of its own. */
  noBack?: boolean;
}): ReactNode {
  const { name, given = {}, children, noBack = false } = props;
  return (
    <div className="zuno-white-page" data-testid="placeholder-screen" data-screen={name} style={{ display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
      <div style={{ padding: 8, minHeight: 48 }}>{!noBack && <BackArrowButton />}</div>
      <div style={{ paddingInline: 24 }}>
        <h1 style={{ fontSize: 20, margin: '8px 0 16px' }}>{name}</h1>
        <dl style={{ margin: 0 }} data-testid="placeholder-given">
          {Object.entries(given).map(([key, value]) => (
            <div key={key} data-testid={`given-${key}`} style={{ display: 'flex', gap: 8, fontSize: 14 }}>
              <dt style={{ fontWeight: 600 }}>{key}:</dt>
              <dd style={{ margin: 0 }} dir={textDirection(shown(value))}>
                {shown(value)}
              </dd>
            </div>
          ))}
        </dl>
        {children && <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>{children}</div>}
      </div>
    </div>
  );
}
