/*
 * Drives the terms dialog on a fake clock and checks what its promise gives, how deep the
 * navigator then is, and what is logged. The tests open it through openOverRegistration, which
 * stacks it on a pushed registration screen: depth 2 means the dialog is still open, depth 1 that
 * it alone was closed. The privacy address comes from window.zunoSettings, which has to be set
 * before the dialog appears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { renderWithApp } from '../test/render';
import { showTermsAndPolicy, TERMS_CLOSE_DELAY_MS } from './terms_and_policy_widget';

const PRIVACY = 'https://zuno.example/privacy';

/**
 * The app renders and the first push happens on real timers; the clock is faked before the dialog
 * opens, so the timeout set by a tap on the box is already a fake one.
 */
async function openOverRegistration(lang = 'en') {
  const app = await renderWithApp(<p>log in</p>, { lang });
  // The void keeps act's callback from returning what push returns; a returned promise would turn
  // this into an asynchronous act that has to be awaited.
  act(() => void app.nav.push(<p>registration</p>));
  vi.useFakeTimers();
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showTermsAndPolicy(app.nav, app.table.translate('AgreeToTerms') ?? '');
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and the dialog would have to close before the test could touch it.
  return { ...app, result: result as Promise<boolean | undefined> };
}

const box = () => screen.getByRole('checkbox');

describe('TermsAndPolicyWidget', () => {
  beforeEach(() => {
    window.zunoSettings = { privacyUrl: PRIVACY };
  });
  afterEach(() => {
    vi.useRealTimers();
    delete window.zunoSettings;
  });

  // The clock stops at 399 ms, with the ticked box still shown, and the last millisecond closes
  // the dialog.
  it('shows the box ticked for 400 ms, then closes with true', async () => {
    const { result, nav } = await openOverRegistration();
    const log = captureLog();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'To continue, please agree to the privacy policy and the terms of use.',
    );
    expect(box()).not.toBeChecked();
    fireEvent.click(box());
    expect(box()).toBeChecked();
    act(() => vi.advanceTimersByTime(TERMS_CLOSE_DELAY_MS - 1));
    expect(box()).toBeChecked();
    act(() => vi.advanceTimersByTime(1));
    log.stop();
    await expect(result).resolves.toBe(true);
    expect(log.lines).toEqual(['true']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.depth()).toBe(1);
  });

  // The first tap sets the closing for 400 ms; the second, at 150 ms, only turns the stored state
  // to false, so the dialog closes with false. Running on for 1200 ms would reveal a second
  // closing that took the registration screen too.
  it('after two quick taps closes once, with the box as it stands, and leaves the screen beneath open', async () => {
    const { result, nav } = await openOverRegistration();
    fireEvent.click(box());
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(box());
    expect(box()).not.toBeChecked();
    act(() => vi.advanceTimersByTime(TERMS_CLOSE_DELAY_MS * 3));
    await expect(result).resolves.toBe(false);
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('registration')).toBeVisible();
  });

  // The tap on the barrier unmounts the dialog, whose cleanup clears the timeout, so 800 ms later
  // the depth is still 1.
  it('a tap outside closes it with no result, and the pending closing then closes nothing', async () => {
    const { result, nav } = await openOverRegistration();
    fireEvent.click(box());
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(TERMS_CLOSE_DELAY_MS * 2));
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('registration')).toBeInTheDocument();
  });

  it('a tap on the agreement text changes nothing', async () => {
    const { nav } = await openOverRegistration();
    fireEvent.click(screen.getByText(/I agree to:/));
    act(() => vi.advanceTimersByTime(TERMS_CLOSE_DELAY_MS * 2));
    expect(box()).not.toBeChecked();
    expect(nav.depth()).toBe(2);
  });

  // Both labels lead to the same handler, hence two equal calls. The open happens synchronously
  // within the click, so nothing has to be flushed before the check.
  it('both links open the privacy page outside the app and leave the dialog open', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { nav } = await openOverRegistration('ar');
    fireEvent.click(screen.getByRole('link', { name: 'سياسة الخصوصية' }));
    fireEvent.click(screen.getByRole('link', { name: 'شروط الاستخدام' }));
    expect(opened.mock.calls).toEqual([
      [PRIVACY, '_blank', 'noopener,noreferrer'],
      [PRIVACY, '_blank', 'noopener,noreferrer'],
    ]);
    act(() => vi.advanceTimersByTime(TERMS_CLOSE_DELAY_MS * 2));
    expect(nav.depth()).toBe(2);
    expect(box()).not.toBeChecked();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('with %s as the privacy setting the links open nothing and say why in the log', async (_, url) => {
    // Replaces the setting from beforeEach before opening, because the dialog reads the address
    // once, on its first render.
    window.zunoSettings = url === undefined ? undefined : { privacyUrl: url };
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { nav } = await openOverRegistration();
    const log = captureLog();
    fireEvent.click(screen.getByRole('link', { name: 'Privacy policy' }));
    // The refusal is a rejected promise, logged in its catch; this lets those microtasks run
    // before the capture stops.
    await act(() => Promise.resolve());
    log.stop();
    expect(opened).not.toHaveBeenCalled();
    expect(log.lines.join('\n')).toContain(`Could not launch ${url ?? ''}`);
    expect(nav.depth()).toBe(2);
  });
});
