import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useTranslate } from '../../localization/app_localizations';
import { useCloseRoute } from '../../platform/navigator';
import type { PageController } from '../../platform/page_controller';
import { pictureAddress } from '../../widgets/post_gallary_widget';

const MAX_ZOOM = 4;
const BAR_HEIGHT = 56;

function CloseGlyph(): ReactNode {
  return (
    <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** One picture, centred at its natural fit; pinch (or the wheel) zooms up to four times, a drag pans it. */
function ZoomablePage(props: { path: string; onZoomed: (zoomed: boolean) => void }): ReactNode {
  const { path, onZoomed } = props;
  const [zoomed, setZoomed] = useState(false);
  const address = pictureAddress(path);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      doubleClick={{ disabled: true }}
      // At the fitted size a drag turns the page; only a zoomed picture pans.
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, state) => {
        const now = state.scale > 1.001;
        if (now !== zoomed) {
          setZoomed(now);
          onZoomed(now);
        }
      }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          src={address}
          alt=""
          data-hero={address}
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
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
  const zoomed = useRef(false);
  const startIndex = Math.min(Math.max(pageController?.initialPage ?? 0, 0), Math.max(images.length - 1, 0));
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex,
    direction,
    // Full-page slides need no trimming of their snap points.
    containScroll: false,
    watchDrag: () => !zoomed.current,
  });
  const [selected, setSelected] = useState(startIndex);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setSelected(pager.selectedScrollSnap());
    onSelect();
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  useEffect(() => {
    root.current?.focus();
  }, []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (!pager || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
      // A zoomed picture keeps its page, as it does for a swipe.
      if (zoomed.current) return;
      event.preventDefault();
      const forward = (event.key === 'ArrowRight') === (direction === 'ltr');
      if (forward) pager.scrollNext();
      else pager.scrollPrev();
    },
    [pager, direction],
  );

  return (
    <div
      ref={root}
      tabIndex={-1}
      data-testid="detail-screen"
      data-page={selected}
      onKeyDown={onKeyDown}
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
      <div
        ref={viewportRef}
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((path, i) => (
            <div
              key={i}
              data-testid="detail-page"
              aria-hidden={i === selected ? undefined : true}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <ZoomablePage
                path={path}
                onZoomed={(now) => {
                  zoomed.current = now;
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
