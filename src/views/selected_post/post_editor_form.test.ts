/*
 * Checks the pure helpers of the post editors without rendering anything: time shortening, the
 * category rule and lookup, and the choice of preview picture.
 */
import { describe, expect, it } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import type { CategoryModel } from '../../models/category';
import { minTwo } from '../../widgets/field_rules';
import { categoryRule, firstCategoryId, getFormatedTime, previewOf } from './post_editor_form';

describe('the rules of the post editors', () => {
  // The last two pairs have too few pieces to shorten and must come back unchanged; so must
  // "08:30", which would otherwise lose its minutes.
  it.each([
    ['08:30:00', '08:30'],
    ['17:00:00', '17:00'],
    ['08:30', '08:30'],
    ['', ''],
    ['8', '8'],
  ])('shortens the time %j to %j', (time, shown) => {
    expect(getFormatedTime(time)).toBe(shown);
  });

  it('asks for a category id once the name passes its own rule', () => {
    // The rule reads the id through a function, so setting it later changes the outcome of the
    // same rule object.
    const chosen: { id?: string } = {};
    const rule = categoryRule(minTwo('name'), () => chosen.id, 'choose');
    expect(rule('E')).toBe('name');
    expect(rule('Environment')).toBe('choose');
    chosen.id = '1';
    expect(rule('Environment')).toBeNull();
  });

  // "Environment" occurs twice to show that the earlier entry wins, with id 1 and not 9. "Health"
  // has no id, so finding it still gives nothing.
  const categories: CategoryModel = {
    data: [{ id: 4, volunteerismName: 'Food' }, { id: 1, volunteerismName: 'Environment' }, { id: 9, volunteerismName: 'Environment' }, { volunteerismName: 'Health' }],
  };

  it.each<[string | undefined, CategoryModel | undefined, string | undefined]>([
    ['Environment', categories, '1'],
    ['environment', categories, undefined],
    ['Environment ', categories, undefined],
    ['Health', categories, undefined],
    [undefined, categories, undefined],
    ['Environment', undefined, undefined],
  ])('finds the first category named %j', (name, list, id) => {
    expect(firstCategoryId(list, name)).toBe(id);
  });

  it('previews the picked picture, then the present one, then the avatar', () => {
    const picked = new File(['x'], 'new.jpg', { type: 'image/jpeg' });
    expect(previewOf(picked, 'uploads/posts/2.jpg')).toEqual({ file: picked });
    expect(previewOf(undefined, 'uploads/posts/2.jpg')).toEqual({ address: `${ConstantApi.baseUrl}uploads/posts/2.jpg` });
    // An empty path counts as no picture, just like an absent one.
    expect(previewOf(undefined, '')).toEqual({ address: 'assets/avatar.png' });
    expect(previewOf(undefined, undefined)).toEqual({ address: 'assets/avatar.png' });
  });
});
