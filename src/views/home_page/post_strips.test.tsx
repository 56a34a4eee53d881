/*
 * Checks the strips of post cards: the colour and icon picked for a kind, the text of a card's
 * date, and the two rendered strips. The first two are plain functions run over tables of cases,
 * while the strips are rendered with renderWithApp and found by test id. A tap runs on through
 * usePostRouting, which reads the saved token and then opens the post or offers the sign-in. That
 * read is asynchronous, so the tap cases wait for their result.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import type { MapPost, VolunteerPost } from '../../models/post_list';
import { setPlatform } from '../../platform';
import { setDefaultLocale } from '../../platform/locale';
import { captureLog, FakePlatform } from '../../test/fake_platform';
import { renderWithApp } from '../../test/render';
import { CalendarPost, ClustePosts, getBorderColor, getIcon, stripDate } from './post_strips';

describe('the kind colour and icon', () => {
  // Kinds match by exact case, so 'Volunteers' falls through just as undefined does. The two
  // fallbacks differ: the colour is the online kind's, the icon the personal kind's.
  it.each([
    ['volunteers', '#00000029', 'assets/request_post_icon.png', true],
    ['individual_volunteers', '#79DCF2', 'assets/offer_post_icon.png', true],
    ['personal_volunteers', '#A879F2', 'assets/personal_post_icon.png', true],
    ['online_volunteers', '#0477BF', 'assets/online_post_icon.png', true],
    ['Volunteers', '#0477BF', 'assets/personal_post_icon.png', false],
    [undefined, '#0477BF', 'assets/personal_post_icon.png', false],
  ])('%s: %s, %s', (eventType, color, icon, tinted) => {
    expect(getBorderColor({ eventType })).toBe(color);
    const { container } = render(<>{getIcon({ eventType })}</>);
    expect(container.querySelector('[data-testid="kind-icon"]')).toHaveAttribute('data-icon', icon);
    // Tinted white through a mask, or the picture in its own colours.
    expect(container.querySelector('[data-tint="#ffffff"]') !== null).toBe(tinted);
    expect(container.querySelector('img') !== null).toBe(!tinted);
  });
});

describe('the card date', () => {
  // A time after the date is dropped and the day keeps its leading zero. 30 February reads as no
  // date and does not roll over into March.
  it.each([
    ['en', '2026-12-24 10:00:00', '24/ Dec /2026'],
    ['en', '2021-03-05', '05/ Mar /2021'],
    ['he', '2021-03-05', '05/ מרץ /2021'],
    ['en', '2021-02-30', ''],
    ['en', 'soon', ''],
    ['en', undefined, ''],
  ])('in %s, %s reads %s', (locale, text, shown) => {
    setDefaultLocale(locale);
    expect(stripDate(text)).toBe(shown);
  });
});

/**
 * The extra fields are spread last, so an explicit undefined removes a default instead of leaving
 * it.
 */
const mapPost = (id: number, eventType: string, extra: Partial<MapPost> = {}): MapPost => ({
  id,
  eventType,
  name: `Post ${id}`,
  title: `Title ${id}`,
  description: `About ${id}`,
  eventDate: '2026-12-24 10:00:00',
  photo: `uploads/posts/${id}.jpg`,
  ...extra,
});

describe('ClustePosts', () => {
  it('shows one card per post with its kind, date, name and text; a missing title leaves an empty first line', async () => {
    await renderWithApp(
      <ClustePosts posts={[mapPost(1, 'volunteers'), mapPost(2, 'online_volunteers', { title: undefined }), mapPost(3, 'x', { description: undefined, title: undefined, eventDate: 'bad', photo: undefined })]} />,
      { auth: new Auth() },
    );
    // Where the box has no size the strip assumes a width of 390: cards start at 12, 304 and 596,
    // so the third is built thanks to the overscan of 3.
    const cards = screen.getAllByTestId('strip-card');
    expect(cards.map((c) => c.dataset.color)).toEqual(['#00000029', '#0477BF', '#0477BF']);
    const [first, second, third] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByTestId('strip-date')).toHaveTextContent('24/ Dec /2026');
    expect(within(first).getByTestId('strip-name')).toHaveTextContent('Post 1');
    expect(within(first).getByTestId('strip-photo')).toHaveAttribute('src', 'http://localhost:3000/uploads/posts/1.jpg');
    // textContent keeps the leading line break, which toHaveTextContent would fold away.
    expect(within(second).getByTestId('strip-text').textContent).toBe('\nAbout 2');
    expect(within(third).getByTestId('strip-text').textContent).toBe('\n');
    expect(within(third).getByTestId('strip-date').textContent).toBe('');
    expect(within(third).getByTestId('strip-photo').tagName).toBe('SPAN');
  });

  it('opens the post of a signed-in user', async () => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
    const log = captureLog();
    const app = await renderWithApp(<ClustePosts posts={[mapPost(7, 'individual_volunteers'), mapPost(8, 'volunteers')]} />, {
      auth: new Auth(),
    });
    await userEvent.click(screen.getAllByTestId('strip-card')[0] as HTMLElement);
    await waitFor(() => expect(app.nav.depth()).toBe(1));
    // The routing logs the id before it pushes, so the line is there once the depth is 1.
    expect(log.lines).toContain('selected post 7');
    log.stop();
  });

  it('offers a guest the sign-in instead of the post', async () => {
    // A calendar post keeps its date in volunteerDate, which CalendarPost maps to the card's date.
    const app = await renderWithApp(<CalendarPost posts={[{ id: 4, eventType: 'volunteers', name: 'Day post', volunteerDate: '2026-12-24' } as VolunteerPost]} />, {
      auth: new Auth(),
    });
    expect(screen.getByTestId('strip-date')).toHaveTextContent('24/ Dec /2026');
    await userEvent.click(screen.getByTestId('strip-card'));
    expect(await screen.findByText(app.table.translate('LoginAlert') ?? '')).toBeInTheDocument();
  });
});
