import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState, type ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { Place } from '../../models/place';
import { log } from '../../platform/log';
import { useCloseRoute } from '../../platform/navigator';
import { textDirection } from '../../platform/text_direction';
import { PRIMARY_BLUE } from '../../theme';
import { BackArrowButton } from '../../widgets/back_button';

/**
 * Chooses one place: a city searched through the `ApplicationBloc` above the
 * screen. "SaveLocation" closes the screen with the chosen `Place`, or with
 * nothing when none was chosen; the back arrow closes it with nothing.
 */
export function GetLocationFromMap(): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  const bloc = ApplicationBlocProvider.useListen();
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Place | undefined>(undefined);

  useEffect(() => {
    const subscription = bloc.selectedLocation.listen((place) => {
      if (!place) return;
      setChosen(place);
      setSearch(place.formattedAddress ?? '');
    });
    return () => subscription.cancel();
  }, [bloc]);

  const results = bloc.searchResults;

  return (
    <div data-testid="location-picker-page" style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: '#E8EEF3' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 0' }}>
        <BackArrowButton />
        <div style={{ flex: 1, height: 60, background: '#ffffff', borderRadius: 8, display: 'flex', alignItems: 'center', paddingInline: 12 }}>
          <InputBase
            value={search}
            fullWidth
            multiline
            maxRows={2}
            inputProps={{ 'aria-label': t('OfferMapSubtitle'), autoCapitalize: 'words', enterKeyHint: 'search', 'data-testid': 'location-search' }}
            onClick={() => bloc.clearSelectedLocation()}
            onChange={(e) => {
              const text = e.target.value;
              setSearch(text);
              bloc.searchPlaces(text).catch((error: unknown) => log('place search failed', error));
            }}
            sx={{ maxWidth: 300 }}
          />
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {results ? (
          <ul
            data-testid="location-results"
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              padding: 0,
              listStyle: 'none',
              overflowY: 'auto',
              background: results.length > 0 ? 'rgba(0, 0, 0, 0.6)' : 'transparent',
            }}
          >
            {results.map((result, index) => (
              <li key={result.placeId ?? `at-${index}`}>
                <button
                  type="button"
                  onClick={() => {
                    if (result.placeId === undefined) return;
                    bloc.setSelectedLocation(result.placeId).catch((error: unknown) => log('place details failed', error));
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    padding: '14px 16px',
                    border: 0,
                    background: 'transparent',
                    color: '#ffffff',
                    fontSize: 16,
                    textAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  <span aria-hidden="true">📍</span>
                  <span dir={textDirection(result.description)}>{result.description ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 20, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            close(chosen);
            log('save');
          }}
          sx={{ width: 280, height: 55, borderRadius: '28px', background: PRIMARY_BLUE, fontWeight: 700, textTransform: 'none' }}
        >
          {t('SaveLocation')}
        </Button>
      </div>
    </div>
  );
}
