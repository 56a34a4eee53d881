/*
 * Checks which address a logo value turns into.
 */
import { describe, expect, it } from 'vitest';
import { ConstantApi } from '../api/constant_api';
import { orgIconAddress } from './org_icon';

describe('the logo of an organisation', () => {
  it.each([
    ['', 'assets/avatar.png'],
    [undefined, 'assets/avatar.png'],
    ['uploads/orgs/a.png', `${ConstantApi.baseUrl}uploads/orgs/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://old.example/a.png', 'HTTP://old.example/a.png'],
    ['uploads/http_a.png', `${ConstantApi.baseUrl}uploads/http_a.png`],
    ['javascript:alert(1)', `${ConstantApi.baseUrl}javascript:alert(1)`],
  ])('the icon %j is loaded from %s', (icon, address) => {
    expect(orgIconAddress(icon)).toBe(address);
  });
});
