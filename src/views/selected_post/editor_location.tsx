import Button from '@mui/material/Button';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { DraftCoordinate } from '../../models/forms';
import type { Place } from '../../models/place';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { addressLineAt, currentPlace } from '../../services/current_address';
import type { FieldValidator } from '../../widgets/form_scope';
import { SimpleTextField2 } from '../../widgets/text_form_fields';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useAlive } from '../../widgets/use_alive';
import { GetLocationFromMap } from '../lazy_screens';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The coordinates a post came with, as the texts of its answer. */
export interface PostCoordinates {
  lat?: string;
  lang?: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate text read as a number; nothing when it is absent or no decimal number. */
export function parseCoordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The location line of a post editor: its text, the coordinates it chose and
 * the three ways of setting both (the post's own coordinates named, the
 * device's position, a place from the map).
 *
 * A lookup settles when it ends, text and coordinates at once. It changes
 * nothing when the user typed in the field or chose on the map since it
 * began, or when the editor has closed; among lookups that overlap, the last
 * to end wins.
 */
export class EditorLocation {
  /** None until one of the operations sets them; typing never changes them. */
  chosen: LatLng | undefined;
  private userChanges = 0;
  private writing = false;
  private nameLookedUp = false;

  constructor(
    readonly text: TextController,
    private readonly post: PostCoordinates,
    private readonly alive: { readonly current: boolean },
  ) {
    text.addListener(() => {
      if (!this.writing) this.userChanges += 1;
    });
  }

  /** What a save sends: the chosen coordinates, else the post's own texts as they came. */
  get latitude(): DraftCoordinate | undefined {
    return this.chosen ? this.chosen.lat : this.post.lat;
  }

  get longitude(): DraftCoordinate | undefined {
    return this.chosen ? this.chosen.lng : this.post.lang;
  }

  /** Names the post's own coordinates; runs once per editor. */
  async getLocationName(): Promise<void> {
    if (this.nameLookedUp) return;
    this.nameLookedUp = true;
    const lat = parseCoordinate(this.post.lat);
    const lng = parseCoordinate(this.post.lang);
    if (lat === undefined || lng === undefined) return;
    const since = this.userChanges;
    const line = await addressLineAt(lat, lng);
    this.settle(since, { lat, lng }, line);
  }

  /** Takes the device's position and its address line. */
  async getCurrentLocation(): Promise<void> {
    const since = this.userChanges;
    const found = await currentPlace();
    if (!found) return;
    if (found.addressLine !== undefined) log(found.addressLine);
    this.settle(since, { lat: found.position.latitude, lng: found.position.longitude }, found.addressLine);
  }

  /** Takes the place chosen on the map picker that `pick` opens; going back from it changes nothing. */
  async getLocationFromMap(pick: () => Promise<Place | undefined>): Promise<void> {
    const place = await pick();
    if (!place || !this.alive.current) return;
    log(place.formattedAddress);
    this.userChanges += 1;
    this.chosen = { lat: place.geometry.location.lat, lng: place.geometry.location.lng };
    this.write(place.formattedAddress ?? '');
  }

  private settle(since: number, coordinates: LatLng, line: string | undefined): void {
    if (!this.alive.current || this.userChanges !== since) return;
    this.chosen = coordinates;
    if (line !== undefined) this.write(line);
  }

  private write(line: string): void {
    this.writing = true;
    try {
      this.text.setText(line);
    } finally {
      this.writing = false;
    }
  }
}

/**
 * The editor's location line for a post: the field opens with the post's
 * location text, or, when the post has none, is named from its coordinates.
 */
export function useEditorLocation(post: PostCoordinates & { location?: string }): EditorLocation {
  const controller = useTextController(post.location ?? '');
  const alive = useAlive();
  const [line] = useState(() => new EditorLocation(controller, { lat: post.lat, lang: post.lang }, alive));
  const needsName = post.location === undefined;
  useEffect(() => {
    if (needsName) void line.getLocationName();
  }, [line, needsName]);
  return line;
}

/** The location field, the "CurrentLocation" link and the "FromMap" button. */
export function LocationRows({ line, validator }: { line: EditorLocation; validator: FieldValidator }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <>
      <SimpleTextField2 label={t('ActivityLocation')} hint={t('ActivityLocation')} controller={line.text} validator={validator} />
      <Button
        onClick={() => {
          log('get my location');
          void line.getCurrentLocation();
        }}
        sx={{ alignSelf: 'center', gap: '8px', textTransform: 'none', color: '#222222', fontSize: 15 }}
      >
        <img src="assets/current_location_icon.png" alt="" width={20} height={20} />
        {t('CurrentLocation')}
      </Button>
      <Button
        onClick={() => void line.getLocationFromMap(() => nav.push<Place>(<GetLocationFromMap />))}
        sx={{ alignSelf: 'center', textTransform: 'none', fontSize: 15 }}
      >
        {t('FromMap')}
      </Button>
    </>
  );
}
