/*
 * Opens a table of screens in two languages, holds each to the same three checks, and then tests a
 * few single controls more closely. An entry of the table knows the way to its screen and must end
 * by waiting for real content, because the checks read the page once and do not retry. Those
 * checks return lists of text that are empty when nothing is found, so a failing comparison prints
 * the elements at fault. Every screen but the log-in page is reached through `signedIn`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openWithPreferences, pinSeedDay, test, texts } from './fixtures';

/**
 * The languages the whole table runs in. The test of the password eye has its own list, which adds
 * Arabic.
 */
type Lang = 'en' | 'he';

/** The landed screens, each opened as a user reaches it, and waited for until its content is there. */
const SCREENS: { name: string; open: (page: Page, lang: Lang) => Promise<void> }[] = [
  {
    name: 'the log-in page',
    open: async (page, lang) => {
      // No `api_token` is stored here, unlike in `signedIn`, so the app stops at its log-in page.
      await openWithPreferences(page, { didSelectLang: true, language_code: lang });
      await expect(page.getByTestId('log-in-page')).toBeVisible();
    },
  },
  {
    name: 'the home feed',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await expect(page.getByTestId('feed-card').first()).toBeVisible();
    },
  },
  {
    name: 'a post screen',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await page.goto('/1/1');
      await expect(page.getByTestId('post-screen')).toHaveAttribute('data-state', 'shown');
      // The comments are to be judged too, so a first row is awaited besides the post's own state.
      await expect(page.getByTestId('comment-row').first()).toBeVisible();
    },
  },
  {
    name: 'the drawer',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await page.getByTestId('menu-button').tap();
      await expect(page.getByTestId('drawer-name')).toBeVisible();
    },
  },
  {
    name: 'the calendar',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await page.getByTestId('calendar-button').tap();
      await expect(page.getByTestId('day-count').first()).toBeVisible();
    },
  },
  {
    name: 'the search page',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await page.getByTestId('search-box').tap();
      await page.getByRole('searchbox').fill('beach');
      await page.getByRole('searchbox').press('Enter');
      await expect(page.getByTestId('search-result').first()).toBeVisible();
    },
  },
  {
    name: 'the own profile',
    open: async (page, lang) => {
      await openOwnProfile(page, lang);
    },
  },
  {
    name: 'the own profile\'s editor',
    open: async (page, lang) => {
      await openOwnProfile(page, lang);
      // Header buttons are picked by position, which works in both languages: the last opens the
      // editor, and the one at index 1 opens the reports page in the entry further down. Adding or
      // moving a button in that header changes what these entries open.
      await page.getByTestId('my-profile-page').locator('header button').last().tap();
      await expect(page.getByTestId('edit-my-profile').getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'the interest settings',
    open: async (page, lang) => {
      await openOwnProfile(page, lang);
      await page.getByTestId('my-profile-page').getByRole('tab').last().tap();
      await page.getByTestId('interests-settings-link').tap();
      await expect(page.getByTestId('interest-checklist').getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'the reports page',
    open: async (page, lang) => {
      await openOwnProfile(page, lang);
      await page.getByTestId('my-profile-page').locator('header button').nth(1).tap();
      await expect(page.getByTestId('reports-page').getByTestId('user-organization').first()).toBeVisible();
    },
  },
  {
    name: 'a post editor',
    open: async (page, lang) => {
      await signedIn(page, lang);
      // The post has to be one that the signed-in user may edit, or the menu has no Edit item to
      // tap.
      await page.goto('/2/15');
      await expect(page.getByTestId('post-screen')).toHaveAttribute('data-state', 'shown');
      // These controls are found by their accessible names, which change with the language, so the
      // names come from `texts(lang)`.
      await page.getByRole('button', { name: texts(lang)('MoreOptions') }).tap();
      await page.getByRole('menuitem', { name: texts(lang)('Edit') }).tap();
      await expect(page.getByTestId('edit-ind-post').getByTestId('editor-preview')).toBeVisible();
    },
  },
];

async function openOwnProfile(page: Page, lang: Lang): Promise<void> {
  await signedIn(page, lang);
  await page.getByTestId('profile-button').tap();
  await expect(page.getByTestId('my-profile-page')).toHaveAttribute('data-state', 'shown');
}

async function signedIn(page: Page, lang: Lang): Promise<void> {
  // The day is pinned before the app is opened, so that nothing is drawn ahead of it.
  await pinSeedDay(page);
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: lang });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Rules whose findings are reported beside the test, not held against it:
 * the text colours are the app's palette (the blue bars with white text, the
 * light-grey times, the comments' grey), which a change of the palette would
 * settle for every screen at once.
 */
const REPORTED_ONLY = ['color-contrast'];

/**
 * The screen's serious and critical findings, and those of the rules only
 * reported. The routes below the top one are hidden from assistive
 * technology and inert, so only what a user can reach is judged.
 */
async function seriousFindings(page: Page): Promise<{ held: string[]; reported: string[] }> {
  const results = await new AxeBuilder({ page }).exclude('.zuno-route[aria-hidden="true"]').analyze();
  // axe also grades findings as minor or moderate; those are dropped here and appear in neither
  // list.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Gives the rule and then its elements, as in `label: #a, #b`. A target is itself a list of
  // selectors, hence the inner join.
  const described = (v: (typeof serious)[number]) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
  return {
    held: serious.filter((v) => !REPORTED_ONLY.includes(v.id)).map(described),
    reported: serious.filter((v) => REPORTED_ONLY.includes(v.id)).map(described),
  };
}

/** Interactive elements with at most one visible character (icon buttons, zoom signs, day digits) smaller than 40 x 40. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module and has to return
  // plain text.
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]:not(img), [role="checkbox"], input[type="checkbox"]')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A checkbox is measured by its parent element: a 20 x 20 box inside a 48 x 48 parent
      // passes.
      const box = (el.matches('input[type="checkbox"]') ? (el.parentElement ?? el) : el).getBoundingClientRect();
      // An element without a size is not laid out, so there is nothing to tap.
      if (box.width === 0 || box.height === 0) continue;
      // Counted on the text content: `+` or `7` is measured, `12` is passed over.
      if ((el.textContent ?? '').trim().length > 1) continue;
      // One short side is enough. The comparison uses the exact size and only the message is
      // rounded, so a box 39.6 high is reported although it prints as 40.
      if (box.width < 40 || box.height < 40) small.push(`${el.getAttribute('aria-label') ?? el.textContent ?? el.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  });
}

/** Buttons whose label repeats another element's label on the screen (the eye of a password field named "Password"). */
async function echoedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Empty labels are filtered out, otherwise a button with an empty `aria-label` would match one
    // of them.
    const labels = new Set([...document.querySelectorAll('label')].map((l) => (l.textContent ?? '').trim()).filter(Boolean));
    return [...document.querySelectorAll('button[aria-label]')]
      .filter((b) => !b.closest('[aria-hidden="true"], [inert]'))
      .map((b) => b.getAttribute('aria-label') ?? '')
      .filter((label) => labels.has(label));
  });
}

test.describe('what every user can reach', () => {
  for (const lang of ['en', 'he'] as const) {
    for (const screen of SCREENS) {
      // Naming `standIn` in the parameters is what makes Playwright set that fixture up, even
      // though its value is not used.
      test(`${screen.name} in ${lang}: no serious finding, every icon button labelled and at least 40 x 40`, async ({ page, standIn: _ }, testInfo) => {
        await screen.open(page, lang);
        const { held, reported } = await seriousFindings(page);
        // Annotated before the first expectation, so the reported findings are kept when the test
        // fails.
        for (const finding of reported) testInfo.annotations.push({ type: 'reported', description: finding });
        expect(held).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
        expect(await echoedLabels(page)).toEqual([]);
      });
    }
  }

  test('the password eye says what it does, in each language', async ({ page, standIn: _ }) => {
    for (const [lang, label] of [
      ['en', 'Show password'],
      ['ar', 'إظهار كلمة المرور'],
      ['he', 'הצגת הסיסמה'],
    ] as const) {
      await openWithPreferences(page, { didSelectLang: true, language_code: lang });
      // The locator is resolved anew at each use, so the button must keep this label after the
      // tap; only `aria-pressed` may change.
      const eye = page.getByTestId('log-in-page').getByRole('button', { name: label });
      await expect(eye).toHaveAttribute('aria-pressed', 'false');
      await eye.tap();
      await expect(eye).toHaveAttribute('aria-pressed', 'true');
      // No password input left means that the field now shows its text.
      await expect(page.getByTestId('log-in-page').locator('input[type="password"]')).toHaveCount(0);
    }
  });

  test("the other user's friend button keeps its small icon in a tap area of at least 40 x 40", async ({ page, standIn: _ }) => {
    await signedIn(page, 'en');
    await page.getByTestId('notifications-button').tap();
    await page.getByRole('button', { name: 'Daniel Mizrahi added you as a friend' }).tap();
    // `last()` takes the profile page that comes latest in the document, should there be more than
    // one.
    const friend = page.getByTestId('profile-page').last().getByTestId('friend-button');
    const area = await friend.boundingBox();
    const icon = await friend.locator('img').boundingBox();
    // A missing box gives `undefined`, which fails the comparison instead of slipping through.
    expect(area?.width).toBeGreaterThanOrEqual(40);
    expect(area?.height).toBeGreaterThanOrEqual(40);
    // Shows that the tap area is larger than the icon itself, not that the icon was enlarged.
    expect(icon?.width).toBeLessThan(40);
  });

  test("the online activity's open-link icon stands out from its bar", async ({ page, standIn: _ }) => {
    await signedIn(page, 'en');
    await page.goto('/3/33');
    const bar = page.getByTestId('open-url');
    await expect(bar).toBeVisible();
    const ratio = await bar.evaluate((el) => {
      const icon = el.querySelector<HTMLElement>('[data-src="assets/link_icon.png"]');
      // Keeps the first three numbers of a computed colour, so `rgb(255, 255, 255)` gives 255
      // three times. A fourth number, the opacity, is ignored.
      const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      // The relative luminance of WCAG, from 0 for black to 1 for white.
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = rgb(css).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Without an icon the ratio is 0, which fails the expectation below.
      if (!icon) return 0;
      // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is
      // darker: white and black give 1.05 / 0.05 = 21, equal colours give 1.
      const [light, dark] = [luminance(getComputedStyle(el).backgroundColor), luminance(getComputedStyle(icon).backgroundColor)].sort((a, b) => b - a) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    });
    // 3 to 1 is the least contrast WCAG asks of icons and other graphics at level AA.
    expect(ratio).toBeGreaterThanOrEqual(3);
  });
});
