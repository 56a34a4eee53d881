import Button from '@mui/material/Button';
import { useRef, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { useCloseRoute } from '../../platform/navigator';
import { PRIMARY_BLUE } from '../../theme';
import { BackArrowButton } from '../../widgets/back_button';
import { LocationMap, placeOf, type MapChoice } from '../../widgets/location_map';

const SAVE_AREA_HEIGHT = 120;
const SAVE_AREA_LIFT = 20;

/**
 * Chooses one place on the map: a city searched through the `ApplicationBloc`
 * above the screen, a tap on the map, or the device position. "SaveLocation"
 * closes the screen with the chosen `Place` (the pin's position and the
 * address found there, "" when none), or with nothing when none was chosen;
 * the back arrow closes it with nothing.
 */
export function GetLocationFromMap(): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  const chosen = useRef<MapChoice | undefined>(undefined);

  const saveActivity = () => {
    close(chosen.current ? placeOf(chosen.current) : undefined);
    log('save');
  };

  return (
    <div
      data-testid="location-picker-page"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff', overflow: 'hidden' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 140, background: 'linear-gradient(180deg, #D6E8FB 0%, #ffffff 100%)' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 'calc(env(safe-area-inset-top) + 8px)' }}>
        <LocationMap
          takesEquator={false}
          searchMaxWidth={300}
          leading={<BackArrowButton />}
          onChoice={(choice) => (chosen.current = choice)}
          bottomRoom={SAVE_AREA_HEIGHT + SAVE_AREA_LIFT}
          overlay={
            <div
              role="presentation"
              data-testid="save-location-area"
              onClick={saveActivity}
              style={{
                position: 'absolute',
                zIndex: 2,
                insetInline: 0,
                bottom: SAVE_AREA_LIFT,
                height: SAVE_AREA_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <Button
                variant="contained"
                disableElevation
                sx={{ width: 280, height: 55, borderRadius: '28px', background: PRIMARY_BLUE, color: '#ffffff', fontWeight: 700, fontSize: 16, textTransform: 'none' }}
              >
                {t('SaveLocation')}
              </Button>
            </div>
          }
        />
      </div>
    </div>
  );
}
