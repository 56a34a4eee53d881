/*
 * Renders WizardFrame alone, in its map-step form, and checks what the `bottomAction` branch puts
 * on the page and what it leaves out. The click handler is a bare spy, so nothing of the real
 * publishing runs here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { WizardFrame } from './wizard_frame';

describe('WizardFrame', () => {
  it('a map step: its title over the body, no picture and no card, its action and the dots one tappable area', async () => {
    const onTap = vi.fn();
    await renderWithApp(
      <WizardFrame screen="RequestVolFifthStep" titleKey="RequestVolumnteers" cardTitleKey="MapTitle" dots="cddd" bottomAction={{ content: <span>Save</span>, onTap }}>
        <div data-testid="map-body" />
      </WizardFrame>,
    );
    expect(screen.getByTestId('wizard-card-title')).toHaveTextContent('Choose the activity location');
    expect(screen.getByTestId('map-body')).toBeInTheDocument();
    expect(screen.queryByTestId('wizard-card')).not.toBeInTheDocument();
    expect(screen.queryByTestId('wizard-picture')).not.toBeInTheDocument();
    const area = screen.getByTestId('wizard-bottom-action');
    expect(area).toContainElement(screen.getByTestId('step-dots'));
    // The pattern becomes one dot a letter, in reading order: "cddd" gives the current step first,
    // then three done.
    expect([...screen.getByTestId('step-dots').querySelectorAll('[data-dot]')].map((d) => d.getAttribute('data-dot'))).toEqual(['c', 'd', 'd', 'd']);
    // The click lands on the dots, not on "Save": it reaches `onTap` by bubbling to the button
    // around both.
    await userEvent.click(screen.getByTestId('step-dots'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
