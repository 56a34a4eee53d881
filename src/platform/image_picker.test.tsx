/*
 * Covers the way of a picked picture from the file chooser to the JPEG that is handed back, first
 * step by step and then through `browserPickImage`. The browser's decoder and canvas are replaced
 * by fakes that record their calls, so sizes, drawing order and the release of bitmaps can be
 * checked without real image data. The chooser is driven by firing events on the hidden input that
 * the code adds to the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTable } from '../test/render';
import { LocalizationsContext } from '../localization/app_localizations';
import { browserPickImage, chooseImageFile } from './image_picker';
import { fitWithin, jpegName, reencodeAsJpeg } from './jpeg_reencode';
import { SnackBarHost, snackBars } from './snack_bar';

/**
 * Finds the input by its test id while a choice is pending. The code removes it once the choice is
 * settled, so calling this afterwards throws.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="image-file-input"]');
  if (!input) throw new Error('no file input');
  return input;
}

const photo = () => new File([new Uint8Array([1, 2, 3])], 'IMG_0001.HEIC', { type: 'image/heic' });

/** Decoded bitmaps of a fake decoder, to see how many are alive at once. */
function fakeDecoder(width: number, height: number) {
  const state = { alive: 0, maxAlive: 0, decodes: [] as ImageBitmapOptions[] };
  // Counts a bitmap as alive from its decoding until `close` is called on it. The options are kept
  // so that a test can see how often and in what way the file was decoded.
  const decode = vi.fn(async (_file: Blob, options: ImageBitmapOptions = {}) => {
    state.decodes.push(options);
    state.alive += 1;
    state.maxAlive = Math.max(state.maxAlive, state.alive);
    // Without resize options the bitmap has the full size given to `fakeDecoder`, so the scaling
    // has to come from the canvas.
    return {
      width: options.resizeWidth ?? width,
      height: options.resizeHeight ?? height,
      close: () => {
        state.alive -= 1;
      },
    } as unknown as ImageBitmap;
  });
  return { state, decode };
}

/**
 * Stands in for `OffscreenCanvas`. The code under test makes the canvas itself, so the constructor
 * leaves the instance in the static `last` for the test to look at.
 */
class FakeCanvas {
  static last: FakeCanvas | undefined;
  drawn: unknown[] = [];
  /** The fills, with the colour each was made in, and how many pictures had been drawn before it. */
  filled: unknown[] = [];
  encodedWith: ImageEncodeOptions | undefined;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    FakeCanvas.last = this;
  }
  getContext() {
    // The fill starts out black, so a picture drawn without setting white first would show up in
    // `filled`. The colour is read at the moment of each fill, not at the end.
    const ctx = {
      fillStyle: '#000000',
      fillRect: (...args: unknown[]) => this.filled.push([ctx.fillStyle, ...args, this.drawn.length]),
      drawImage: (...args: unknown[]) => this.drawn.push(args),
    };
    return ctx;
  }
  async convertToBlob(options: ImageEncodeOptions) {
    this.encodedWith = options;
    return new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
  }
}

// The snack bars and the document outlive a single test. Messages are hidden one after another
// until none is current, and left-over inputs are removed because `fileInput` takes the first
// match and could otherwise return an old one.
afterEach(() => {
  vi.unstubAllGlobals();
  while (snackBars.current()) snackBars.hideCurrent();
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

describe('the file chooser', () => {
  it('asks for pictures, from the camera only when the camera is the source, and gives the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = chooseImageFile('camera');
    // The chooser is opened at once, within the tap.
    expect(click).toHaveBeenCalledTimes(1);
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = photo();
    // The listeners are attached before `chooseImageFile` returns, so the event can be fired
    // straight away. The promise then resolves to the first file of the input.
    fireEvent.change(input, { target: { files: [file] } });
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const fromGallery = chooseImageFile('gallery');
    expect(fileInput().hasAttribute('capture')).toBe(false);
    // Closing the chooser without a choice is reported by a `cancel` event, and the input has to
    // be cleaned up on this path too.
    fireEvent(fileInput(), new Event('cancel'));
    await expect(fromGallery).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});

describe('scaling and naming', () => {
  // The longest side is brought down to 4096 and the other follows by the same factor: 3000 x 9000
  // scales by 4096 / 9000, which makes the width 1365.33, rounded to 1365. For 100000 x 10 the
  // height would be about 0.41 and round to 0, so it is raised to 1. Sizes that fit, 4096 itself
  // included, stay as they are.
  it.each([
    [4000, 3000, 4000, 3000],
    [4096, 4096, 4096, 4096],
    [8192, 6144, 4096, 3072],
    [3000, 9000, 1365, 4096],
    [100_000, 10, 4096, 1],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });

  // Only the part from the last dot on is replaced, so `my.holiday.png` keeps its first dot. For
  // `.png` nothing remains before the dot, and the name falls back to `image`.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['my.holiday.png', 'my.holiday.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('encoding again', () => {
  it('decodes a big picture once, upright, draws it scaled on white and lets it go before encoding JPEG at quality / 100', async () => {
    const { state, decode } = fakeDecoder(8000, 6000);
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    // Starts at a value the count should not have, so the 0 expected below also proves that the
    // encoder ran.
    let aliveWhenEncoding = -1;
    // Taken before the spy replaces the method; looking it up inside the mock would call the mock
    // again without end.
    const encode = FakeCanvas.prototype.convertToBlob;
    vi.spyOn(FakeCanvas.prototype, 'convertToBlob').mockImplementation(function (this: FakeCanvas, options) {
      aliveWhenEncoding = state.alive;
      return encode.call(this, options);
    });

    const out = await reencodeAsJpeg(photo(), 10);

    expect(out.type).toBe('image/jpeg');
    expect(out.name).toBe('IMG_0001.jpg');
    expect(state.decodes).toEqual([{ imageOrientation: 'from-image' }]);
    expect(FakeCanvas.last).toMatchObject({ width: 4096, height: 3072 });
    // One draw at the scaled size: 8000 x 6000 times 4096 / 8000 gives 4096 x 3072.
    expect(FakeCanvas.last?.drawn).toEqual([[expect.anything(), 0, 0, 4096, 3072]]);
    // A transparent picture lies on white, filled before the picture is drawn.
    expect(FakeCanvas.last?.filled).toEqual([['#ffffff', 0, 0, 4096, 3072, 0]]);
    expect(FakeCanvas.last?.encodedWith).toEqual({ type: 'image/jpeg', quality: 0.1 });
    expect(aliveWhenEncoding).toBe(0);
    // The bitmap is released after drawing and again in a `finally`, but closed only once; a
    // second close would bring this count to -1.
    expect(state.alive).toBe(0);
  });

  it('keeps a picture that already fits at its size', async () => {
    const { state, decode } = fakeDecoder(4000, 3000);
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    await reencodeAsJpeg(photo(), 80);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(FakeCanvas.last).toMatchObject({ width: 4000, height: 3000 });
    expect(FakeCanvas.last?.encodedWith?.quality).toBe(0.8);
    expect(state.alive).toBe(0);
  });
});

describe('the picker', () => {
  it('gives nothing and tells the user when the file is no picture', async () => {
    // The rejection comes from the decoding step, so no canvas is needed here. The picker catches
    // it, shows the text and resolves to undefined instead of rejecting.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))));
    const table = await loadTable('en');
    render(
      <LocalizationsContext.Provider value={table}>
        <SnackBarHost />
      </LocalizationsContext.Provider>,
    );
    const picked = browserPickImage('gallery', { quality: 10 }, { notRead: table.translate('ImageNotRead') });
    fireEvent.change(fileInput(), { target: { files: [new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' })] } });
    await expect(picked).resolves.toBeUndefined();
    expect(await screen.findByText(table.translate('ImageNotRead') ?? '-')).toBeVisible();
  });

  it('with a quality, opens the chooser within the tap and hands back the chosen picture encoded again', async () => {
    const { decode } = fakeDecoder(8000, 6000);
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = browserPickImage('camera', { quality: 50 });
    // Nothing may be awaited before the chooser opens: the browser allows it only within the tap.
    expect(click).toHaveBeenCalledTimes(1);
    fireEvent.change(fileInput(), { target: { files: [photo()] } });
    const out = await picked;
    expect(out).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg' });
    expect(FakeCanvas.last).toMatchObject({ width: 4096, height: 3072 });
    expect(FakeCanvas.last?.encodedWith?.quality).toBe(0.5);
  });

  it('hands back the chosen file untouched without a quality', async () => {
    // Without a quality the picker returns the chooser's own promise, so the very same file object
    // comes back and the decoder stays unused.
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    const picked = browserPickImage('gallery');
    const file = photo();
    fireEvent.change(fileInput(), { target: { files: [file] } });
    await expect(picked).resolves.toBe(file);
    expect(decode).not.toHaveBeenCalled();
  });
});
