import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { MapView, type MapViewProps } from '../platform/map_view';

/** The map view with the texts of its controls in the app's language. */
export function AppMapView(props: Omit<MapViewProps, 'texts'>): ReactNode {
  const t = useTranslate();
  return <MapView {...props} texts={{ zoomIn: t('ZoomIn'), zoomOut: t('ZoomOut'), loadingError: t('LoadingError') }} />;
}
