import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { pictureAddress } from '../../widgets/post_gallary_widget';
import { FIT_STYLE, PAGE_STYLE, PICTURE_STYLE, TRACK_STYLE, VIEWPORT_STYLE } from './detail_pages';

/**
 * The picture viewer's pager: one page a picture, swiped (or turned with the
 * arrow keys) and pinched. Its libraries come with it, fetched when a viewer
 * opens; the viewer shows its first picture meanwhile (see detail_screen).
 */

const MAX_ZOOM = 4;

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
        contentStyle={FIT_STYLE}
      >
        <img src={address} alt="" data-hero={address} draggable={false} style={PICTURE_STYLE} />
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface DetailPagerProps {
  images: readonly string[];
  startIndex: number;
  direction: 'ltr' | 'rtl';
  selected: number;
  onSelect: (index: number) => void;
  /** The element whose arrow keys turn the pages. */
  keys: RefObject<HTMLElement | null>;
}

export function DetailPager(props: DetailPagerProps): ReactNode {
  const { images, startIndex, direction, selected, onSelect, keys } = props;
  const zoomed = useRef(false);
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex,
    direction,
    // Full-page slides need no trimming of their snap points.
    containScroll: false,
    watchDrag: () => !zoomed.current,
  });

  useEffect(() => {
    if (!pager) return;
    const select = () => onSelect(pager.selectedScrollSnap());
    select();
    pager.on('select', select);
    return () => {
      pager.off('select', select);
    };
  }, [pager, onSelect]);

  useEffect(() => {
    const target = keys.current;
    if (!pager || !target) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // A zoomed picture keeps its page, as it does for a swipe.
      if (zoomed.current) return;
      event.preventDefault();
      const forward = (event.key === 'ArrowRight') === (direction === 'ltr');
      if (forward) pager.scrollNext();
      else pager.scrollPrev();
    };
    target.addEventListener('keydown', onKeyDown);
    return () => target.removeEventListener('keydown', onKeyDown);
  }, [pager, direction, keys]);

  return (
    <div ref={viewportRef} style={VIEWPORT_STYLE}>
      <div style={TRACK_STYLE}>
        {images.map((path, i) => (
          <div key={i} data-testid="detail-page" aria-hidden={i === selected ? undefined : true} style={PAGE_STYLE}>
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
  );
}
