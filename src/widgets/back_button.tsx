import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useCloseRoute } from '../platform/navigator';

/**
 * The arrow that leaves a screen. It points to the inline start, so it turns
 * round in right-to-left languages. Without `onClick` it closes the route it sits in.
 */
export function BackArrowButton(props: { onClick?: () => void; color?: string; testId?: string }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  return (
    <IconButton
      aria-label={t('Back')}
      data-testid={props.testId ?? 'back-button'}
      onClick={props.onClick ?? (() => close())}
      sx={{ color: props.color ?? '#000000' }}
    >
      <svg
        aria-hidden="true"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        className="zuno-flip-rtl"
      >
        <path d="M19 12H5M11 6l-6 6 6 6" />
      </svg>
    </IconButton>
  );
}
