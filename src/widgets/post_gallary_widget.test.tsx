/*
 * Renders the thumbnail strip inside the app wrapper and follows a tap from a thumbnail into the
 * picture viewer and back. Every test builds its own strip, while the viewer's code is loaded once
 * beforehand and the picture root is set before each test and removed after it. What the viewer
 * shows is read from its DOM attributes, and the navigator's depth tells whether it is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadScreen } from '../platform/screens';
import { renderWithApp } from '../test/render';
import { PostGallaryWidget } from './post_gallary_widget';

/**
 * The expected addresses are this root followed directly by a path, so the trailing slash has to
 * stay.
 */
const ROOT = 'https://pictures.zuno.example/storage/';
const FIVE = ['c/1.jpg', 'c/2.jpg', 'c/3.jpg', 'c/4.jpg', 'c/5.jpg'];

const viewer = () => screen.getByTestId('detail-screen');
const shownPage = () => Number(viewer().dataset['page']);
/**
 * The pages are all in the DOM together, so the current one is picked by the zero-based number in
 * data-page.
 */
const shownPicture = () => screen.getAllByTestId('detail-page')[shownPage()]?.querySelector('img')?.getAttribute('src');

describe('PostGallaryWidget', () => {
  // The viewer's code has come with the strip, as it does in the app.
  beforeAll(() => preloadScreen('pictureViewer'));
  beforeEach(() => {
    window.zunoSettings = { picturesUrl: ROOT };
  });
  afterEach(() => {
    delete window.zunoSettings;
  });

  it('takes no space without a list', async () => {
    const { container } = await renderWithApp(<PostGallaryWidget images={undefined} />);
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    expect(container.querySelector('[data-route-depth="0"]')?.textContent).toBe('');
  });

  it('shows one square thumbnail per path, in order, in a 120-high strip of three columns', async () => {
    await renderWithApp(<PostGallaryWidget images={FIVE} />);
    const strip = screen.getByTestId('post-gallery');
    expect(strip.style.height).toBe('120px');
    expect(strip.style.overflowY).toBe('auto');
    // The columns belong to the grid inside the strip; the strip itself only sets the height and
    // scrolls.
    expect((strip.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 1fr)');
    const cells = screen.getAllByTestId('gallery-thumbnail');
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(FIVE.map((p) => `${ROOT}${p}`));
    expect(cells[0]?.style.aspectRatio).toBe('1 / 1');
    expect(cells[0]?.querySelector('img')?.style.objectFit).toBe('cover');
  });

  it('opens the viewer on the tapped picture; paging reaches the first and the last and does not wrap', async () => {
    const { nav } = await renderWithApp(<PostGallaryWidget images={FIVE} />);
    await userEvent.click(screen.getAllByTestId('gallery-thumbnail')[3] as HTMLElement);
    expect(nav.depth()).toBe(1);
    // The page number is read only once the pager reports ready.
    await waitFor(() => expect(viewer()).toHaveAttribute('data-pager', 'ready'));
    expect(screen.getAllByTestId('detail-page')).toHaveLength(5);
    expect(shownPage()).toBe(3);
    expect(shownPicture()).toBe(`${ROOT}c/4.jpg`);
    // The thumbnail and the page share the picture's address as their transition key.
    expect(screen.getAllByTestId('detail-page')[3]?.querySelector('img')?.dataset['hero']).toBe(`${ROOT}c/4.jpg`);

    const page = (key: string, times = 1) => {
      // Each press gets its own act, so its state update is applied before the next key arrives.
      for (let i = 0; i < times; i += 1) act(() => void fireEvent.keyDown(viewer(), { key }));
    };
    // From page 3 one press reaches the last page, 4; the other two must change nothing, where
    // wrapping would end on 1.
    page('ArrowRight', 3);
    expect(shownPage()).toBe(4);
    expect(shownPicture()).toBe(`${ROOT}c/5.jpg`);
    // Four presses lead from 4 to 0 and two are left over; wrapping would end on 3.
    page('ArrowLeft', 6);
    expect(shownPage()).toBe(0);
    expect(shownPicture()).toBe(`${ROOT}c/1.jpg`);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.depth()).toBe(0);
    expect(screen.getByTestId('post-gallery')).toBeVisible();
  });

  it('a tap on a thumbnail does not reach the tap area around the strip', async () => {
    let outer = 0;
    await renderWithApp(
      <div onClick={() => (outer += 1)}>
        <PostGallaryWidget images={FIVE} />
      </div>,
    );
    await userEvent.click(screen.getAllByTestId('gallery-thumbnail')[0] as HTMLElement);
    expect(outer).toBe(0);
  });
});
