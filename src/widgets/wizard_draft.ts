import type { DraftCoordinate, NewPostModel } from '../models/forms';

/**
 * What the steps of a wizard picked but the draft does not hold as such: the
 * day marked on the calendar and the two times as picked. A step opened anew
 * on the same draft (after going back to an earlier step and forward again)
 * starts from them. They go with the draft.
 */
export interface StepPicks {
  day?: Date;
  start?: Date;
  end?: Date;
}

const picks = new WeakMap<NewPostModel, StepPicks>();

export function stepPicks(model: NewPostModel): StepPicks {
  let found = picks.get(model);
  if (!found) {
    found = {};
    picks.set(model, found);
  }
  return found;
}

/** What a details step writes into the draft. */
export interface DetailsWrite {
  title?: string;
  name?: string;
  onlineLink?: string;
  count?: string;
  briefDescription?: string;
  volunteeringFieldId?: string;
  /** Written only by the forms that have a picture; none when the picture was removed. */
  image?: { file: File | undefined };
}

/** What the date, time and map steps write into the draft. */
export interface StepsWrite {
  volunteerDate?: string;
  volunteerStartTime?: string;
  volunteerEndTime?: string;
  location?: string;
  lat?: DraftCoordinate;
  lng?: DraftCoordinate;
}

/** Writes a step's fields into the draft, which travels the wizard by reference; absent entries stay as they are. */
export function writeDraft(model: NewPostModel, fields: DetailsWrite & StepsWrite): void {
  const { image, ...texts } = fields;
  for (const [key, value] of Object.entries(texts)) {
    if (value !== undefined) Object.assign(model, { [key]: value });
  }
  if (image) model.image = image.file;
}
