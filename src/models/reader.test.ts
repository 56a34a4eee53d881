/*
 * Pins down how modelReader, the JsonReader methods and readList treat JSON input, mostly through
 * tables of a value and its expected result. One helper runs a read callback on a JSON value;
 * another demands that a read fail with a reading error and hands that error back, so that its
 * message can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import { modelReader, readList, type JsonReader } from './reader';

function readKey<T>(json: unknown, read: (r: JsonReader) => T): T {
  return modelReader('Test', read)(json);
}

function readingFailure(work: () => unknown): ApiError {
  try {
    work();
  } catch (error) {
    // An error of another sort, such as a TypeError, is passed on and fails the test, so a crash
    // does not count as a refusal.
    if (error instanceof ApiError && error.kind === 'reading') return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

/**
 * A symbol equals no JSON value and differs from undefined, which several rows expect as a proper
 * result.
 */
const FAILS = Symbol('fails');

describe('the reading rules', () => {
  it.each([
    // integers: JSON numbers for which Number.isInteger holds
    ['int', 15, 15],
    ['int', -3, -3],
    ['int', 15.5, FAILS],
    ['int', '15', FAILS],
    ['int', true, FAILS],
    ['int', null, undefined],
    // texts: JSON strings only
    ['text', '32.0', '32.0'],
    ['text', '', ''],
    ['text', 32, FAILS],
    ['text', false, FAILS],
    ['text', null, undefined],
    // yes/no: true or false only
    ['bool', true, true],
    ['bool', false, false],
    ['bool', 1, FAILS],
    ['bool', 0, FAILS],
    ['bool', 'true', FAILS],
    ['bool', null, undefined],
    // an object or a list is no scalar
    ['int', {}, FAILS],
    ['text', [], FAILS],
  ] as const)('%s reads %j as %j', (type, value, expected) => {
    const read = (json: unknown) => readKey(json, (r) => r[type]('k'));
    if (expected === FAILS) readingFailure(() => read({ k: value }));
    else expect(read({ k: value })).toBe(expected);
  });

  it('gives none for a missing key, also one that objects inherit', () => {
    // A plain lookup would find the functions that {} inherits as constructor and toString; a
    // function is no text, so the test asks for undefined instead.
    expect(readKey({}, (r) => [r.int('k'), r.text('constructor'), r.text('toString')])).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['missing', {}],
    ['null', { k: null }],
    ['a list', { k: [] }],
    ['a text', { k: 'x' }],
  ])('fails on a nested object that is %s', (_name, json) => {
    // The inner callback reads nothing and returns 1, so the failure has to come from the check on
    // the nested value itself.
    readingFailure(() => readKey(json, (r) => r.object('k', modelReader('Inner', () => 1))));
  });

  const inner = modelReader('Inner', (r) => r.int('id'));

  it.each([
    ['a list of objects, in order', { k: [{ id: 2 }, { id: 1 }] }, false, [2, 1]],
    ['an empty list', { k: [] }, false, []],
    ['a missing list where that means empty', {}, true, []],
    ['a null list where that means empty', { k: null }, true, []],
    ['a missing list', {}, false, FAILS],
    ['an object for a list', { k: { id: 1 } }, false, FAILS],
    ['a list with an element that is not an object', { k: [{ id: 1 }, 2] }, false, FAILS],
    ['a list with an element of the wrong shape', { k: [{ id: '1' }] }, false, FAILS],
  ] as const)('reads %s', (_name, json, missingIsEmpty, expected) => {
    const read = () => readKey(json, (r) => r.list('k', inner, missingIsEmpty));
    if (expected === FAILS) readingFailure(read);
    else expect(read()).toEqual(expected);
  });

  it('fails on an answer that is no object', () => {
    // The callback reads no key, so only the check on the answer as a whole can refuse these
    // values.
    for (const json of [null, [], 'x', 1, true, undefined]) readingFailure(() => readKey(json, () => 1));
    readingFailure(() => readList({}, inner));
  });

  it('names the place and the types, never the value', () => {
    const error = readingFailure(() => readKey({ api_token: 12345678 }, (r) => r.text('api_token')));
    expect(error.message).toBe('Test.api_token: expected a text, found an integer');
    // The path grows with the nesting: key k, element 0, key id. The exact match on the message
    // also proves that the text "secret" stays out of it.
    const nested = readingFailure(() => readKey({ k: [{ id: 'secret' }] }, (r) => r.list('k', inner)));
    expect(nested.message).toBe('Test.k[0].id: expected an integer, found a string');
  });
});
