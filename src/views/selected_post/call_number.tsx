import type { CSSProperties, ReactNode } from 'react';
import { telAddress } from './post_rules';

/**
 * Starts a telephone call on a tap: the content as a `tel:` link of the
 * number's digits, or the content alone when the number has no digit.
 */
export function callNumber(
  phone: string | null | undefined,
  children: ReactNode,
  look: { dir?: 'ltr'; linkStyle?: CSSProperties; plain: 'span' | 'div'; plainStyle?: CSSProperties },
): ReactNode {
  const href = telAddress(phone);
  if (href) {
    return (
      <a href={href} dir={look.dir} style={look.linkStyle}>
        {children}
      </a>
    );
  }
  const Plain = look.plain;
  return (
    <Plain dir={look.dir} style={look.plainStyle}>
      {children}
    </Plain>
  );
}
