import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { lazyModule, useLazyModule } from '../../platform/lazy_module';
import { useCloseRoute } from '../../platform/navigator';
import type { PageController } from '../../platform/page_controller';
import { pictureAddress } from '../../widgets/post_gallary_widget';
import { FIT_STYLE, PAGE_STYLE, PICTURE_STYLE, TRACK_STYLE, VIEWPORT_STYLE } from './detail_pages';

const BAR_HEIGHT = 56;

function CloseGlyph(): ReactNode {
  return (
    <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** The code of the pager and its libraries, fetched when a viewer opens. */
const pagerModule = lazyModule(() => import('./detail_pager'));

/**
 * The pages as they stand before the pager has arrived: the same pictures in
 * the same places, the viewer's own page in view, nothing moving yet.
 */
function StillPages(props: { images: readonly string[]; startIndex: number; direction: 'ltr' | 'rtl' }): ReactNode {
  const { images, startIndex, direction } = props;
  const shift = `${(direction === 'rtl' ? 100 : -100) * startIndex}%`;
  return (
    <div style={VIEWPORT_STYLE}>
      <div style={{ ...TRACK_STYLE, transform: `translateX(${shift})` }}>
        {images.map((path, i) => {
          const address = pictureAddress(path);
          return (
            <div key={i} data-testid="detail-page" aria-hidden={i === startIndex ? undefined : true} style={PAGE_STYLE}>
              <div style={FIT_STYLE}>
                <img src={address} alt="" data-hero={address} draggable={false} style={PICTURE_STYLE} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The full-screen picture viewer: a black page with a close button over a
 * horizontal pager of the pictures, one page each, starting at the
 * controller's page (the first without one). It does not wrap around.
 */
export function DetailScreen(props: { images: readonly string[]; pageController?: PageController }): ReactNode {
  const { images, pageController } = props;
  const close = useCloseRoute();
  const t = useTranslate();
  const direction = useTheme().direction;
  const startIndex = Math.min(Math.max(pageController?.initialPage ?? 0, 0), Math.max(images.length - 1, 0));
  const [selected, setSelected] = useState(startIndex);
  // Whether the pager has come and tells which page shows.
  const [paging, setPaging] = useState(false);
  const onSelect = useCallback((index: number) => {
    setSelected(index);
    setPaging(true);
  }, []);
  const root = useRef<HTMLDivElement>(null);
  // The first picture shows at once; swiping, the arrow keys and zoom come with the pager a moment later.
  const { loaded: pager } = useLazyModule(pagerModule);

  useEffect(() => {
    root.current?.focus();
  }, []);

  return (
    <div
      ref={root}
      tabIndex={-1}
      data-testid="detail-screen"
      data-page={selected}
      data-pager={paging ? 'ready' : undefined}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#000000', outline: 'none' }}
    >
      <div
        style={{
          flex: 'none',
          height: BAR_HEIGHT,
          paddingTop: 'env(safe-area-inset-top)',
          paddingInlineStart: 8,
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
        }}
      >
        <IconButton
          aria-label={t('Close')}
          onClick={() => close()}
          sx={{ width: 40, height: 40, bgcolor: 'rgba(158, 158, 158, 0.6)', '&:hover': { bgcolor: 'rgba(158, 158, 158, 0.8)' } }}
        >
          <CloseGlyph />
        </IconButton>
      </div>
      {pager ? (
        <pager.DetailPager images={images} startIndex={startIndex} direction={direction} selected={selected} onSelect={onSelect} keys={root} />
      ) : (
        <StillPages images={images} startIndex={startIndex} direction={direction} />
      )}
    </div>
  );
}
