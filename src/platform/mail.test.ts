/*
 * Checks how a message becomes a mailto address and which addresses the launcher opens. The
 * browser cases replace window.open with a spy, so nothing really opens and the arguments and
 * number of calls can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launchWebPage } from './launcher';
import { browserMail, mailtoAddress, type MailMessage } from './mail';

const message = (over: Partial<MailMessage> = {}): MailMessage => ({
  subject: 'Zuno contact us',
  recipients: ['contact@zuno.test'],
  cc: [],
  bcc: [],
  body: '',
  isHTML: false,
  ...over,
});

// Puts the real window.open back, so each case counts its calls from zero.
afterEach(() => vi.restoreAllMocks());

describe('mailtoAddress', () => {
  // Recipients keep a readable "@" in the path, while copies in the query carry "%40". Blank
  // addresses are dropped, as the " " among the bcc shows.
  it.each<[string, Partial<MailMessage>, string]>([
    ['a subject and one recipient', {}, 'mailto:contact@zuno.test?subject=Zuno%20contact%20us'],
    [
      'copies, a body and letters of other scripts',
      { cc: ['a@x.test'], bcc: ['b@x.test', ' '], body: 'שלום & مرحبا\nline 2', recipients: ['c@x.test', 'd@x.test'] },
      'mailto:c@x.test,d@x.test?subject=Zuno%20contact%20us&cc=a%40x.test&bcc=b%40x.test' +
        '&body=%D7%A9%D7%9C%D7%95%D7%9D%20%26%20%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%0Aline%202',
    ],
    ['no recipient', { recipients: [''] }, 'mailto:?subject=Zuno%20contact%20us'],
    // A setting cannot smuggle in a field or a second recipient.
    ['a recipient with query characters', { recipients: ['x@y.test?bcc=evil@z.test&a=1,b'] }, 'mailto:x@y.test%3Fbcc%3Devil@z.test%26a%3D1%2Cb?subject=Zuno%20contact%20us'],
  ])('%s', (_, over, expected) => {
    expect(mailtoAddress(message(over))).toBe(expected);
  });
});

describe('the browser launcher', () => {
  it('hands the mail address to a new browsing context without an opener', async () => {
    // The null answer does not matter to send, which completes without looking at what window.open
    // returned.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserMail.send(message());
    expect(open).toHaveBeenCalledWith('mailto:contact@zuno.test?subject=Zuno%20contact%20us', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['https://zuno.test/privacy', true, true],
    ['http://zuno.test/privacy', true, true],
    ['mailto:a@b.test', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['', false, false],
  ])('%s: launchable %s, a web page %s', async (address, launchable, web) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(canLaunch(address)).toBe(launchable);
    // Turns a refusal into false, so opened and refused addresses share one expectation.
    const opened = await launchWebPage(address).then(
      () => true,
      () => false,
    );
    expect(opened).toBe(web);
    // The mailto case passes canLaunch, yet launchWebPage rejects it before window.open is
    // reached, hence no call.
    expect(open).toHaveBeenCalledTimes(web ? 1 : 0);
  });
});
