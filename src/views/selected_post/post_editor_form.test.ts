import { describe, expect, it } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import type { CategoryModel } from '../../models/category';
import { atLeastTwo, categoryRule, firstCategoryId, getFormatedTime, notEmpty, previewOf, webLinkRule } from './post_editor_form';

describe('the rules of the post editors', () => {
  it.each([
    ['08:30:00', '08:30'],
    ['17:00:00', '17:00'],
    ['08:30', '08:30'],
    ['', ''],
    ['8', '8'],
  ])('shortens the time %j to %j', (time, shown) => {
    expect(getFormatedTime(time)).toBe(shown);
  });

  it.each([
    // Lengths count UTF-16 units and spaces, untrimmed.
    ['', 'm', 'm'],
    ['a', 'm', null],
    [' ', 'm', null],
    ['ab', null, null],
    [' a', null, null],
    ['🙂', null, null],
  ])('the text %j: "at least two" gives %j, "not empty" gives %j', (text, two, some) => {
    expect(atLeastTwo('m')(text)).toBe(two);
    expect(notEmpty('m')(text)).toBe(some);
  });

  it.each([
    ['https://meet.example.org/club', null],
    ['http://x', null],
    ['ftp://x', 'hint'],
    ['javascript:alert(1)', 'hint'],
    ['meet.example.org', 'hint'],
    ['h', 'hint'],
    ['', 'hint'],
  ])('takes the link %j with %j', (link, message) => {
    expect(webLinkRule('hint')(link)).toBe(message);
  });

  it('asks for a category id once the name passes its own rule', () => {
    const chosen: { id?: string } = {};
    const rule = categoryRule(atLeastTwo('name'), () => chosen.id, 'choose');
    expect(rule('E')).toBe('name');
    expect(rule('Environment')).toBe('choose');
    chosen.id = '1';
    expect(rule('Environment')).toBeNull();
  });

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
    expect(previewOf(undefined, '')).toEqual({ address: 'assets/avatar.png' });
    expect(previewOf(undefined, undefined)).toEqual({ address: 'assets/avatar.png' });
  });
});
