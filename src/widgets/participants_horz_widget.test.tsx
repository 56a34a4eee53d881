/*
 * Checks the participant chip as rendered: which picture address it uses with and without a photo,
 * and the styles that limit a long name.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Participant } from '../models/post_detail';
import { ParticipantsHorzWidget } from './participants_horz_widget';

/**
 * The picture has an empty alt text and so no image role to search by; it is found through the
 * chip. Being a function, it looks at the current DOM again after a rerender.
 */
const avatar = () => screen.getByTestId('participant-chip').querySelector('img');

describe('ParticipantsHorzWidget', () => {
  afterEach(() => {
    // The settings live on the global window, so a picture root set by one test would otherwise
    // carry over into the next.
    delete window.zunoSettings;
  });

  it.each<[string, Participant]>([
    ['no photo', { name: 'Dana' }],
    ['an empty photo', { name: 'Dana', photo: '' }],
  ])('shows the app avatar for %s', (_, participant) => {
    render(<ParticipantsHorzWidget participant={participant} />);
    expect(avatar()).toHaveAttribute('src', 'assets/avatar.png');
    expect(screen.getByText('Dana')).toBeInTheDocument();
  });

  it('shows a photo at the picture root followed by its path, unchanged', () => {
    window.zunoSettings = { picturesUrl: 'https://pictures.zuno.example/storage/' };
    const { rerender } = render(<ParticipantsHorzWidget participant={{ name: 'Omar', photo: 'users/omar.jpg' }} />);
    expect(avatar()).toHaveAttribute('src', 'https://pictures.zuno.example/storage/users/omar.jpg');
    // The root ends in a slash and this path starts with one; the double slash expected below
    // shows that the two are joined as they are.
    rerender(<ParticipantsHorzWidget participant={{ name: 'Omar', photo: '/users/omar.jpg' }} />);
    expect(avatar()).toHaveAttribute('src', 'https://pictures.zuno.example/storage//users/omar.jpg');
    expect(avatar()).toHaveAttribute('width', '44');
  });

  it('cuts a long name after two lines', () => {
    render(<ParticipantsHorzWidget participant={{ name: 'Alexandra Konstantinopoulou-Smith' }} />);
    const name = screen.getByText('Alexandra Konstantinopoulou-Smith');
    expect(name.style.webkitLineClamp).toBe('2');
    expect(name.style.overflow).toBe('hidden');
  });
});
