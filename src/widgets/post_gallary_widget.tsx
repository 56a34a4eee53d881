import type { ReactNode } from 'react';
import { ConstantApi } from '../api/constant_api';
import { useTranslate } from '../localization/app_localizations';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { PageController } from '../platform/page_controller';
import { openScreen, usePreloadScreen } from '../platform/screens';

const STRIP_HEIGHT = 120;
const COLUMNS = 3;

/** The address of a picture named by the service with a relative path. */
export function pictureAddress(path: string): string {
  return `${ConstantApi.baseUrl}${path}`;
}

/** Opens the viewer on picture `index` of `images`; nothing waits for it. */
export function showImage(nav: NavigatorApi, images: readonly string[], index: number): void {
  void openScreen(nav, 'pictureViewer', { images, pageController: new PageController(index) });
}

/**
 * The thumbnails at the foot of a post card: a strip 120 high holding a
 * three-column grid of square pictures that scrolls vertically. No list,
 * no strip. A thumbnail opens the viewer on its picture.
 */
export function PostGallaryWidget({ images }: { images: readonly string[] | undefined }): ReactNode {
  const nav = useNavigator();
  const t = useTranslate();
  // The viewer's code comes with the strip, so that a tap on a thumbnail opens it at once.
  usePreloadScreen('pictureViewer', images !== undefined);
  if (!images) return null;
  return (
    <div data-testid="post-gallery" style={{ height: STRIP_HEIGHT, overflowY: 'auto', padding: '0 8px' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: 4 }}>
        {images.map((path, i) => {
          const address = pictureAddress(path);
          return (
            <button
              key={i}
              type="button"
              data-testid="gallery-thumbnail"
              aria-label={t('ShowPicture')}
              onClick={(event) => {
                // The thumbnail takes the tap; the list's tap area around the card does not see it.
                event.stopPropagation();
                showImage(nav, images, i);
              }}
              style={{ aspectRatio: '1 / 1', padding: 0, border: 'none', background: '#eeeeee', cursor: 'pointer', overflow: 'hidden' }}
            >
              <img
                src={address}
                alt=""
                data-hero={address}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
