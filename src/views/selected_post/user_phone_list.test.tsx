/*
 * Opens the phone list over a plain page in Arabic with two participants, one with a number and
 * one without. It then checks the link, the text direction and the ways of closing.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { showUserPhoneList } from './user_phone_list';

describe('UserPhoneList', () => {
  it('lists a call link per number, none without one, left to right, and stays open after a call', async () => {
    const app = await renderWithApp(<p>post</p>, { lang: 'ar' });
    // `void` drops the promise of the open dialog, so `act` does not wait for a close that comes
    // later.
    act(() =>
      void showUserPhoneList(app.nav, [
        { id: 5, name: 'نوعا', phoneNo: '972547654321' },
        { id: 9, name: 'دانيال', phoneNo: undefined },
      ]),
    );
    const rows = await screen.findAllByTestId('phone-row');
    const link = within(rows[0] as HTMLElement).getByRole('link');
    expect(link).toHaveAttribute('href', 'tel:+972547654321');
    expect(within(rows[0] as HTMLElement).getByText('972547654321')).toHaveAttribute('dir', 'ltr');
    expect(within(rows[1] as HTMLElement).queryByRole('link')).toBeNull();
    // Cancelling the default keeps the `tel:` link from being followed, while the click still
    // bubbles to the list's own handler.
    link.addEventListener('click', (e) => e.preventDefault());
    await userEvent.setup().click(link);
    expect(screen.getByTestId('user-phone-list')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByTestId('user-phone-list')).toBeNull();
  });
});
