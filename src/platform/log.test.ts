/*
 * Checks that secrets are masked both in plain text and in logged objects, while other values stay
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { log, redactText } from './log';

describe('the diagnostic log', () => {
  // Names must match whole, apart from case and separators: device_token is masked, lang is not. A
  // numeric code becomes a quoted mask, which keeps the JSON valid.
  it.each([
    ['{"api_token":"abc.def","name":"Dana"}', '{"api_token":"[redacted]","name":"Dana"}'],
    ['{"data":{"token":"t1"},"code": 12345}', '{"data":{"token":"[redacted]"},"code": "[redacted]"}'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['phone=%2B972&password=hunter22&code=11111', 'phone=%2B972&password=[redacted]&code=[redacted]'],
    ['device_token=xyz', 'device_token=[redacted]'],
    ['{"user":{"fcm_token":"abc:def","id":5}}', '{"user":{"fcm_token":"[redacted]","id":5}}'],
    ['status 200, lang=en', 'status 200, lang=en'],
  ])('redacts %s', (input, output) => {
    expect(redactText(input)).toBe(output);
  });

  it('redacts secrets of logged objects and joins the parts', () => {
    const captured = captureLog();
    // Members are masked at every level here before the object becomes JSON.
    log('answer', { status: 200, data: { api_token: 'zzz', user: { password: 'p', name: 'Lina' } } });
    captured.stop();
    expect(captured.lines).toEqual(['answer {"status":200,"data":{"api_token":"[redacted]","user":{"password":"[redacted]","name":"Lina"}}}']);
  });
});
