/*
 * Drives the volunteer sign-up form through its real widgets, with a fake platform and a mocked
 * service. Each test opens the form with openForm, types into it with fill, presses the button
 * and, where the flow gets that far, answers the terms with agreeToTerms. The multipart request is
 * then read back through registrations and fields, or the screen is checked for an alert, the code
 * check or the log-in page. The fake platform is renewed before each test, and a reply for the
 * register call must be set before the button is pressed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { OrganizationBloc } from '../../blocs/organization_bloc';
import { ApplicationBlocProvider, OrganizationBlocProvider } from '../../blocs/store_providers';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { organization, userAnswer } from '../../test/fixtures';
import { answer, seenRequests, server, startWireServer, type Reply, type SeenPart } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { RegisterNewUserWidget } from './register_page';

startWireServer();

let fake: FakePlatform;

// The language he-IL has to be in place before rendering: openForm waits for a phone button ending
// in +972, and the expected number depends on it. The organisations answer holds ids 1 and 3, so
// an id such as 77 matches nothing in the list.
beforeEach(() => {
  fake = new FakePlatform({ languages: ['he-IL'] });
  setPlatform(fake);
  answer('GET', '/organizations', {
    json: { data: [{ ...organization(), id: 1, name: 'Green Coast' }, { ...organization(), id: 3, name: 'Food Bank' }] },
  });
});

/**
 * Renders a plain log-in page as the base and pushes the form above it, so closing the form has
 * somewhere to return to. It resolves only when the page, the phone input and the organisations
 * are ready.
 */
async function openForm(options: { selected?: number[] } = {}) {
  const bloc = new OrganizationBloc();
  // Seeded before the form mounts, so that a test can see the form's own reset take effect.
  bloc.selectedOrgs = options.selected ?? [];
  const view = await renderWithApp(<p>log-in page</p>, {
    auth: new Auth(),
    around: (host) => (
      <ApplicationBlocProvider.Provider>
        <OrganizationBlocProvider.Provider create={() => bloc}>{host}</OrganizationBlocProvider.Provider>
      </ApplicationBlocProvider.Provider>
    ),
  });
  act(() => {
    // The promise of push is not awaited, because the helper must go on while the page is still
    // open.
    void view.nav.push(<RegisterNewUserWidget />);
  });
  await screen.findByTestId('register-user-page');
  // The phone input arrives with its metadata.
  await screen.findByRole('button', { name: /\+972$/ });
  // Without this wait a test could tick the organisation box before the two entries have loaded
  // and find no checkbox to click.
  await waitFor(() => expect(bloc.availableOrgs).toHaveLength(2));
  // A key without a translation is returned as it is, so lookups by label still have a string to
  // work with.
  const text = (key: string) => view.table.translate(key) ?? key;
  return { ...view, bloc, text };
}

type Texts = (key: string) => string;

/**
 * Fills all five fields and falls back to valid values, so a test names only the one it wants to
 * be different. The fallback uses ??, so an explicit empty string is kept and leaves that field
 * empty.
 */
async function fill(text: Texts, values: Partial<Record<'name' | 'phone' | 'email' | 'password' | 'confirm', string>> = {}) {
  const typeInto = async (label: string, value: string) => {
    const field = screen.getByLabelText(label, { selector: 'input' });
    // Clearing first lets fill run on a form that already holds text; typing alone would append to
    // it.
    await userEvent.clear(field);
    if (value) await userEvent.type(field, value);
  };
  await typeInto(text('VolunteerName'), values.name ?? 'Noa Levi');
  await typeInto(text('PhoneNumber'), values.phone ?? '0529998877');
  await typeInto(text('Email'), values.email ?? 'noa@zuno.test');
  await typeInto(text('Password'), values.password ?? 'Secret123');
  await typeInto(text('ConfirmPassword'), values.confirm ?? 'Secret123');
}

/**
 * A function rather than a stored element, so each use looks at the button as it is rendered at
 * that moment.
 */
const createAccount = (text: Texts) => screen.getByRole('button', { name: text('CreateAccount') });

/**
 * Ticking the box is the whole answer: the dialog closes without a further click. The wait for it
 * to go is given 2 seconds, longer than the default of one second.
 */
async function agreeToTerms() {
  const dialog = await screen.findByTestId('terms-dialog');
  await userEvent.click(within(dialog).getByRole('checkbox'));
  await waitFor(() => expect(screen.queryByTestId('terms-dialog')).toBeNull(), { timeout: 2_000 });
}

async function registrations() {
  // The organisations request is recorded too, so the list is narrowed to calls of the register
  // address.
  return (await seenRequests()).filter((r) => r.url.endsWith('/api/v2/register'));
}

/** Each part's name and its text, or "file" and the type for a file. */
function fields(parts: SeenPart[] | undefined): [string, string][] {
  // A missing request body gives an empty list, so a test fails on its comparison and not on an
  // undefined value.
  return (parts ?? []).map((p) => [p.name, 'value' in p ? p.value : `file ${p.type}`]);
}

async function alertText(): Promise<string> {
  const alert = await screen.findByTestId('error-alert');
  return alert.textContent ?? '';
}

describe('the volunteer registration', () => {
  it('sends what was typed, the picture and the ticked organisations, then opens the code check with the token', async () => {
    answer('POST', '/register', { json: { data: { ...userAnswer(), api_token: 'new-token' } } });
    const { text, bloc } = await openForm({ selected: [3] });
    // The form starts with nothing chosen.
    expect(bloc.selectedOrgs).toEqual([]);
    await fill(text);
    // The picture has to be queued on the fake platform before the source is chosen, since that
    // click asks for it.
    fake.imageAnswers = [new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })];
    await userEvent.click(screen.getByRole('button', { name: text('AddImage') }));
    await userEvent.click(await screen.findByRole('button', { name: text('Photos') }));
    expect(await screen.findByTestId('user-image-picture')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: text('BelongToOrg') }));
    // An id ticked elsewhere that matches no listed organisation is sent as well.
    act(() => bloc.updateSelected(77));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Food Bank' }));

    await userEvent.click(createAccount(text));
    await agreeToTerms();

    expect(await screen.findByTestId('confirm-code-page')).toBeInTheDocument();
    const [sent] = await registrations();
    // The typed 0529998877 arrives as +972529998877: the leading zero gives way to the country
    // code. The ids keep the order in which they were chosen, 77 before 3, and the confirmation is
    // not sent at all.
    expect(fields(sent?.parts)).toEqual([
      ['name', 'Noa Levi'],
      ['email', 'noa@zuno.test'],
      ['password', 'Secret123'],
      ['phone_no', '+972529998877'],
      ['default_locale', 'en'],
      ['organization_ids', '77,3'],
      ['image', 'file image/jpeg'],
    ]);
  });

  it('shows every message on an empty form and sends nothing', async () => {
    const { text } = await openForm();
    await userEvent.click(createAccount(text));
    const messages = screen.getAllByRole('alert').map((a) => a.textContent);
    // Four messages and not five: the empty confirmation equals the empty password, so that check
    // passes. They are expected in the order of the fields.
    expect(messages).toEqual(
      ['NameValidation', 'PhoneValidation', 'EmailValidation', 'PassValidation'].map(text),
    );
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    // Differs from the password Secret123 only in the case of the first letter, which leaves the
    // confirmation as the single failing field.
    await fill(text, { confirm: 'secret123' });
    await userEvent.click(createAccount(text));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([text('PassConfirmValidation')]);
    expect(await registrations()).toEqual([]);
  });

  it('counts a tap outside the terms as no', async () => {
    const { text } = await openForm();
    await fill(text);
    await userEvent.click(createAccount(text));
    await screen.findByTestId('terms-dialog');
    // Leaving by the barrier gives no true answer, which the form treats like a refusal: it shows
    // the alert and makes no request.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(await alertText()).toContain(text('AgreeToTerms'));
    expect(await registrations()).toEqual([]);
  });

  it('sends no organisations once "BelongToOrg" is cleared, and no picture once it is deleted', async () => {
    answer('POST', '/register', { json: { data: { ...userAnswer(), api_token: 't' } } });
    const { text } = await openForm();
    await fill(text);
    fake.imageAnswers = [new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })];
    await userEvent.click(screen.getByRole('button', { name: text('AddImage') }));
    await userEvent.click(await screen.findByRole('button', { name: text('Camera') }));
    await userEvent.click(await screen.findByRole('button', { name: text('DeleteImage') }));
    expect(screen.getByRole('button', { name: text('AddImage') })).toBeInTheDocument();
    const belongs = screen.getByRole('checkbox', { name: text('BelongToOrg') });
    await userEvent.click(belongs);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Green Coast' }));
    // The second click hides the list again, while Green Coast was ticked in between. The choice
    // must be dropped when the request is built, not merely hidden.
    await userEvent.click(belongs);
    await userEvent.click(createAccount(text));
    await agreeToTerms();
    await screen.findByTestId('confirm-code-page');
    const [sent] = await registrations();
    // The two absent values look different in the request: the organisations part is still there
    // with empty text, while the image part is left out completely.
    expect(fields(sent?.parts).find(([n]) => n === 'organization_ids')).toEqual(['organization_ids', '']);
    expect(fields(sent?.parts).map(([n]) => n)).not.toContain('image');
  });

  // Each row is a reply and the message it must lead to. When both phone and e-mail are taken the
  // phone message wins; a refusal of another field, a server error, unreadable text and a lost
  // connection all end in the general one.
  it.each<[string, Reply, string]>([
    ['the phone number is taken', { status: 422, json: { errors: { phone_no: ['taken'] } } }, 'PhoneAlreadyExists'],
    ['the e-mail address is taken', { status: 422, json: { errors: { email: ['taken'] } } }, 'SignUpError'],
    ['both are taken', { status: 422, json: { errors: { email: ['taken'], phone_no: ['taken'] } } }, 'PhoneAlreadyExists'],
    ['another field is refused', { status: 422, json: { errors: { name: ['bad'] } } }, 'SignUpFailed'],
    ['the service fails', { status: 500, text: '<html>error</html>', contentType: 'text/html' }, 'SignUpFailed'],
    ['the answer is unreadable', { text: 'not json' }, 'SignUpFailed'],
    ['there is no connection', 'network-error', 'SignUpFailed'],
  ])('when %s it says so and keeps the form', async (_case, reply, key) => {
    answer('POST', '/register', reply);
    const { text } = await openForm();
    await fill(text);
    await userEvent.click(createAccount(text));
    await agreeToTerms();
    const shown = await alertText();
    expect(shown).toContain(text('SignUp'));
    expect(shown).toContain(text(key));
    await userEvent.click(screen.getByRole('button', { name: text('LogInErrorAction') }));
    await waitFor(() => expect(screen.queryByTestId('error-alert')).toBeNull());
    // After a failure the form must be usable again: no progress indicator, an enabled button and
    // the typed text still in place.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(createAccount(text)).toBeEnabled();
    expect(screen.getByLabelText(text('Email'), { selector: 'input' })).toHaveValue('noa@zuno.test');
    expect(screen.queryByTestId('confirm-code-page')).toBeNull();
  });

  it('is busy while the request runs, and returns to the log-in for an answer without a token', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the resolver before the
    // handler can wait on it. The request then stays open until the test calls release, which
    // makes the busy state observable.
    const held = new Promise<void>((r) => (release = r));
    // A handler added this way is tried before the earlier ones, so it takes over the register
    // call.
    server.use(
      http.post('*/api/v2/register', async () => {
        await held;
        return HttpResponse.json({ data: { ...userAnswer(), api_token: null } });
      }),
    );
    const { text } = await openForm();
    await fill(text);
    await userEvent.click(createAccount(text));
    await agreeToTerms();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(createAccount(text)).toBeDisabled();
    release();
    // The null token means there is no code check to open, so the form closes and uncovers the
    // log-in page.
    await waitFor(() => expect(screen.queryByTestId('register-user-page')).toBeNull());
    expect(screen.getByText('log-in page')).toBeVisible();
  });

  it('changes nothing when the answer comes after the form was closed', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/v2/register', async () => {
        await held;
        // The answer carries a token on purpose: a form that ignored its own closing would open
        // the code check here.
        return HttpResponse.json({ data: { ...userAnswer(), api_token: 'late' } });
      }),
    );
    const { text, nav } = await openForm();
    await fill(text);
    await userEvent.click(createAccount(text));
    await agreeToTerms();
    await screen.findByRole('progressbar');
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('register-user-page')).toBeNull());
    release();
    // Nothing visible marks the end of a late answer, and a waitFor on something absent would pass
    // immediately. The fixed pause gives the answer time to be handled before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('confirm-code-page')).toBeNull();
    // Depth 0 is the log-in page alone, so the late answer has neither pushed a page nor popped
    // one.
    expect(nav.depth()).toBe(0);
  });
});
