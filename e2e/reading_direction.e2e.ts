/*
 * Checks where text lands on the screen when Hebrew or Arabic pages run right to left.
 * Bidirectional layout moves glyphs without changing the order of the DOM, so comparing strings
 * cannot show a mistake. The tests therefore compare pixel edges, from placesOf for pieces of text
 * and from bounding boxes for whole elements, or read the computed direction. Most of them enter
 * through signedIn; the checklist test stays signed out, because its list is in the registration
 * form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, feedCard, openWithPreferences, pinSeedDay, test } from './fixtures';

/**
 * Where each of `parts` stands on the screen inside `element`: the left and
 * right edges of the first occurrence of its text, as the browser laid it out.
 */
async function placesOf(element: Locator, parts: readonly string[]): Promise<{ left: number; right: number; top: number }[]> {
  return element.evaluate((root, wanted) => {
    // The text nodes are joined into one string, so a part is found even when it spans several
    // elements.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((n) => n.data).join('');
    // Turns an offset in the joined text into a node and an offset inside it. With nodes "4 " and
    // "days", offset 3 is past the first node's length of 2, so 1 is left over and the result is
    // "days" at 1. An offset right on a border stays at the end of the earlier node.
    const at = (offset: number): [Text, number] => {
      let rest = offset;
      for (const node of nodes) {
        if (rest <= node.data.length) return [node, rest];
        rest -= node.data.length;
      }
      throw new Error(`no text at ${offset}`);
    };
    return wanted.map((part) => {
      const start = text.indexOf(part);
      // The error quotes the whole text, so a failed run shows what the element really held.
      if (start < 0) throw new Error(`"${part}" is not in "${text}"`);
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(start + part.length));
      // A part that wraps or is split into several runs has several boxes, and only the first is
      // used. The bounding box is the fallback when the range yields none.
      const box = range.getClientRects()[0] ?? range.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top };
    });
  }, parts);
}

async function signedIn(page: Page, lang: string): Promise<void> {
  // The day is pinned before the app opens, since a text such as "4 days ago" depends on the day
  // it is read.
  await pinSeedDay(page);
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: lang });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.describe('what users wrote, in right-to-left pages', () => {
  test('Hebrew: a feed card\'s relative time reads "4 days ago" as one left-to-right run, under the name at the start', async ({ page, standIn: _ }) => {
    await signedIn(page, 'he');
    const card = await feedCard(page, '[data-post-id="3"]');
    const time = card.getByTestId('post-time');
    await expect(time).toHaveText('4 days ago');
    const [number, days, ago] = await placesOf(time, ['4', 'days', 'ago']);
    // Each word must end before the next one begins, going rightwards. Laid out right to left, "4"
    // would stand to the right of "days" and this would fail.
    expect(number!.right).toBeLessThan(days!.left);
    expect(days!.right).toBeLessThan(ago!.left);
    // The line itself keeps the page's direction: the time ends where the name ends, at the right.
    const [name] = await placesOf(card.getByTestId('post-name'), ['Green Hands Tel Aviv']);
    // Edges less than two pixels apart count as the same edge.
    expect(Math.abs(ago!.right - name!.right)).toBeLessThan(2);
  });

  test('Arabic: an English description opening on an Arabic place starts with its first word and ends with its full stop', async ({ page, standIn: _ }) => {
    // The first letter is Arabic but the sentence is English. Taking the direction from that first
    // letter would put the opening words at the right and the full stop at the left.
    const description = 'باب العامود is where we meet at nine, so bring warm gloves.';
    // The seed's post, its description written as a volunteer in Jerusalem might write it.
    await page.route('**/api/v2/insideFeedVol/41**', async (route) => {
      const answer = await route.fetch();
      // Only the first match is replaced, and the pattern ends at the first quote mark in the old
      // value. JSON.stringify supplies the new value's own quotes.
      const body = (await answer.text()).replace(/"brief_description":"[^"]*"/, `"brief_description":${JSON.stringify(description)}`);
      await route.fulfill({ response: answer, body });
    });
    await signedIn(page, 'ar');
    await page.goto('/1/41');
    const shown = page.getByTestId('post-screen').getByTestId('post-description');
    await expect(shown).toHaveText(description);
    const box = (await shown.boundingBox())!;
    // The description has a single full stop, its last character, so the search for '.' cannot
    // find another one.
    const [first, gloves, stop] = await placesOf(shown, ['باب العامود', 'gloves', '.']);
    expect(first!.left - box.x).toBeLessThan(2);
    // The full stop follows the last word, at the right end of its line.
    expect(Math.abs(stop!.left - gloves!.right)).toBeLessThan(1);
    // Equal tops show that the full stop shares a line with "gloves" and has not wrapped to the
    // next.
    expect(stop!.top).toBe(gloves!.top);
  });

  test('Arabic: the empty comment bar shows its hint at the right; typed English reads from the left', async ({ page, standIn: _ }) => {
    await signedIn(page, 'ar');
    await page.goto('/1/41');
    const field = page.getByTestId('message-input-box').getByRole('textbox');
    await expect(field).toBeVisible();
    const bar = (await page.getByTestId('message-input-box').boundingBox())!;
    const send = (await page.getByTestId('message-input-box').getByRole('button', { name: 'إرسال' }).boundingBox())!;
    // The send arrow stands at the left (the bar's end); the hint starts at the right, away from it.
    expect(send.x - bar.x).toBeLessThan(bar.width / 4);
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // The field's direction follows what is typed: English turns it left to right, and clearing it
    // gives the page's direction back.
    await field.fill('Thanks, see you there!');
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await field.fill('');
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });

  test('Hebrew: a notification that opens on an English name reads right to left, the name first', async ({ page, standIn: _ }) => {
    await signedIn(page, 'he');
    await page.getByTestId('notifications-button').tap();
    const row = page.getByTestId('notification-row').filter({ hasText: 'הודו לך על ההשתתפות בניקוי החוף' });
    const [name, thanked] = await placesOf(row, ['Green Hands Tel Aviv', 'הודו']);
    // The name comes first in the sentence, and in a right-to-left line first means furthest
    // right, so its left edge lies beyond the right edge of the verb.
    expect(name!.left).toBeGreaterThan(thanked!.right);
  });

  test("Hebrew: the organisation checklist lays each row on one line, logos at the start and names from one edge", async ({ page, standIn: _ }) => {
    // No api_token is stored here, so the app opens on the log-in page, from which the form is
    // reached.
    await openWithPreferences(page, { didSelectLang: true, language_code: 'he' });
    await page.getByTestId('log-in-page').getByRole('button', { name: 'הרשמה כמתנדב/ת' }).tap();
    const form = page.getByTestId('register-user-page');
    await form.getByRole('checkbox', { name: 'אני שייך/ת לארגון' }).tap();
    const rows = form.getByTestId('organizations-list').locator('label');
    await expect(rows).toHaveCount(3);
    // Collects the right edge of each name, which is where a right-to-left line begins.
    const starts: number[] = [];
    for (const row of await rows.all()) {
      const logo = (await row.getByTestId('org-avatar').boundingBox())!;
      // The inner bdi is measured because the element around it may be wider than the name.
      // Centres are compared next, as the two heights can differ: a logo at 100 with height 40 and
      // a name at 110 with height 20 both centre on 120.
      const name = (await row.getByTestId('org-name').locator('bdi').boundingBox())!;
      // One line: the logo beside the name, not under it, and at the start (the right).
      expect(Math.abs(logo.y + logo.height / 2 - (name.y + name.height / 2))).toBeLessThan(4);
      expect(logo.x).toBeGreaterThan(name.x + name.width);
      starts.push(name.x + name.width);
    }
    // The spread between the outermost edges covers all rows at once: 300, 300.4 and 300 give 0.4
    // and pass.
    expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(1);
  });
});
