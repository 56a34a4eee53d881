/*
 * Opens the image sheet over a plain page and checks how its promise settles: with the picked
 * file, or with nothing after a cancelled pick or a tap outside. The fake platform supplies the
 * picker's answers through `imageAnswers` and records the requests in `imagePicks`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import type { FakePlatform } from '../test/fake_platform';
import { renderWithApp } from '../test/render';
import { showImageOptions } from './image_choice_sheet';

const fake = () => platform() as FakePlatform;

/**
 * The promise is returned inside an object on purpose: returned bare from an async function, it
 * would be awaited along with it, and the test would hang before it could tap anything.
 */
async function openSheet() {
  const { nav, table } = await renderWithApp(<p>form</p>);
  const result = showImageOptions(nav);
  await screen.findByTestId('image-choice-sheet');
  const text = (key: string) => table.translate(key) ?? key;
  return { result, text };
}

describe('the image choice sheet', () => {
  it.each([
    ['Photos', 'gallery'],
    ['Camera', 'camera'],
  ])('"%s" picks from the %s at quality 10 and closes at once', async (label, source) => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    fake().imageAnswers = [file];
    const { result, text } = await openSheet();
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([text('Photos'), text('Camera')]);
    await userEvent.click(screen.getByRole('button', { name: text(label) }));
    expect(fake().imagePicks).toEqual([{ source, options: { quality: 10 } }]);
    await expect(result).resolves.toBe(file);
    expect(screen.queryByTestId('image-choice-sheet')).toBeNull();
  });

  it('gives nothing when the pick is cancelled', async () => {
    // Here the empty result comes from the picker's own answer; once a row is tapped, closing the
    // sheet no longer settles the promise.
    fake().imageAnswers = [undefined];
    const { result, text } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: text('Photos') }));
    await expect(result).resolves.toBeUndefined();
  });

  it('picks nothing when closed by a tap outside', async () => {
    const { result } = await openSheet();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('image-choice-sheet')).toBeNull());
    // No request was recorded, so the empty result above came from closing the sheet and not from
    // a cancelled pick.
    expect(fake().imagePicks).toEqual([]);
  });
});
