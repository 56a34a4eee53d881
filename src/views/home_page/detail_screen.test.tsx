/*
 * Checks the picture viewer through the page number and pager state written on its root element.
 * The pager's code loads lazily, so still pages can stand in first, and data-pager turns to
 * "ready" when the real pager first reports its page. Keys pressed before that would be lost.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { PageController } from '../../platform/page_controller';
import { renderWithApp } from '../../test/render';
import { DetailScreen } from './detail_screen';

const FIVE = ['c/1.jpg', 'c/2.jpg', 'c/3.jpg', 'c/4.jpg', 'c/5.jpg'];

const viewer = () => screen.getByTestId('detail-screen');
const shownPage = () => Number(viewer().dataset['page']);
const shownPicture = () => screen.getAllByTestId('detail-page')[shownPage()]?.querySelector('img')?.getAttribute('src');

describe('DetailScreen', () => {
  it('without a page controller starts on the first picture; one path gives one page', async () => {
    await renderWithApp(<DetailScreen images={['uploads/comments/a.jpg']} />);
    expect(screen.getAllByTestId('detail-page')).toHaveLength(1);
    expect(shownPage()).toBe(0);
    expect(viewer().style.background).toBe('rgb(0, 0, 0)');
    expect(shownPicture()).toBe(`${ConstantApi.baseUrl}uploads/comments/a.jpg`);
  });

  it('shows the picture it opens on at once, before its pager has arrived', async () => {
    // Pages count from 0, so page 3 is the fourth picture, c/4.jpg.
    await renderWithApp(<DetailScreen images={FIVE} pageController={new PageController(3)} />);
    expect(viewer()).not.toHaveAttribute('data-pager');
    expect(shownPage()).toBe(3);
    expect(shownPicture()).toBe(`${ConstantApi.baseUrl}c/4.jpg`);
    await waitFor(() => expect(viewer()).toHaveAttribute('data-pager', 'ready'));
    // The pager's first report overwrites the page number, so a pager that wrongly started at 0
    // would show c/1.jpg here.
    expect(shownPicture()).toBe(`${ConstantApi.baseUrl}c/4.jpg`);
  });

  it('in a right-to-left language the arrow keys follow the reading direction', async () => {
    await renderWithApp(<DetailScreen images={FIVE} />, { lang: 'ar' });
    await waitFor(() => expect(viewer()).toHaveAttribute('data-pager', 'ready'));
    // ArrowLeft counts as forward here: it is not ArrowRight and the direction is not ltr, so the
    // two comparisons agree and page 0 becomes 1.
    act(() => void fireEvent.keyDown(viewer(), { key: 'ArrowLeft' }));
    expect(shownPage()).toBe(1);
    act(() => void fireEvent.keyDown(viewer(), { key: 'ArrowRight' }));
    expect(shownPage()).toBe(0);
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();
  });
});
