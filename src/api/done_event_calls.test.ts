/*
 * Checks the two calls that close an activity: the exact request each one puts on the wire, then
 * how it ends by status, with missing data, without a session or on a dropped connection. One
 * table of cases runs through a shared wire check; the later blocks stage an answer, start the
 * call and look at its failure, the log or the recorded requests. The calls treat a missing
 * session differently: a thank-you still goes out with "Bearer null", while naming participants
 * fails before sending.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { answer, failureOf, seenRequests, startWireServer } from '../test/msw';
import { SIGNED_IN, UNCHECKED_GUEST, expectOnWire, signIn, freshDeviceEachTest, type WireCase } from '../test/wire_table';
import { API } from './api';

startWireServer();
// The cases without a session count on no token being left over from an earlier signIn.
freshDeviceEachTest();

/**
 * sendForm adds this type itself, after the caller's headers, so it is expected although both
 * calls ask only for the accept and bearer sets.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * sendThankYou reads only "from_table" and "event_id", so "event_type" appears in no expected
 * body.
 */
const PAYLOAD = { event_type: 'thankYou', from_table: 'volunteers', event_id: '15' };

describe('the thank-you and the participants of a done event on the wire', () => {
  // Field order and escapes are part of the expectation: [12, 7, 30] is joined to "12,7,30", then
  // each comma becomes %2C. An empty list joins to an empty text, which is a value; formBody
  // refuses only undefined, so "users=" is still sent.
  const cases: WireCase[] = [
    { name: 'a thank-you answered', signedIn: true, call: (a) => a.sendThankYou(PAYLOAD, 'Thank you too!'), method: 'POST', address: '/storeThankYouUserEvent', headers: { ...SIGNED_IN, ...FORM }, body: 'from_table=volunteers&event_id=15&message=Thank+you+too%21&answer=1' },
    { name: 'a thank-you with an empty message, no session: still "answer=1" and sent', call: (a) => a.sendThankYou(PAYLOAD, ''), method: 'POST', address: '/storeThankYouUserEvent', headers: { ...UNCHECKED_GUEST, ...FORM }, body: 'from_table=volunteers&event_id=15&message=&answer=1' },
    { name: 'a thank-you whose event id came as a number', signedIn: true, call: (a) => a.sendThankYou({ from_table: 'individual_volunteers', event_id: 22 }, 'ok'), method: 'POST', address: '/storeThankYouUserEvent', headers: { ...SIGNED_IN, ...FORM }, body: 'from_table=individual_volunteers&event_id=22&message=ok&answer=1' },
    { name: 'three participants, in order', signedIn: true, call: (a) => a.addUsersToEvent([12, 7, 30], 15, 'Great work'), method: 'POST', address: '/addUsersToEventVol', headers: { ...SIGNED_IN, ...FORM }, body: 'users=12%2C7%2C30&event_id=15&message=Great+work' },
    { name: 'one participant: no separator', signedIn: true, call: (a) => a.addUsersToEvent([12], '15', 'x'), method: 'POST', address: '/addUsersToEventVol', headers: { ...SIGNED_IN, ...FORM }, body: 'users=12&event_id=15&message=x' },
    { name: 'no participants, no message: both sent empty', signedIn: true, call: (a) => a.addUsersToEvent([], 15, ''), method: 'POST', address: '/addUsersToEventVol', headers: { ...SIGNED_IN, ...FORM }, body: 'users=&event_id=15&message=' },
  ];

  it.each(cases)('$name', expectOnWire);
});

describe('the thank-you', () => {
  it.each([
    [200, undefined],
    [500, '500'],
    [401, '401'],
  ])('answered %i logs the masked code line and the status, and completes or fails with it', async (status, failure) => {
    await signIn();
    answer('POST', '/storeThankYouUserEvent', { status, json: {} });
    const log = captureLog();
    const work = new API().sendThankYou(PAYLOAD, 'hi');
    if (failure === undefined) expect(await work).toBeUndefined();
    else expect(await failureOf(work)).toMatchObject({ kind: 'status', text: failure });
    log.stop();
    // Both lines are written before expect200 throws, so a failing status leaves the same log as a
    // 200.
    expect(log.lines).toEqual(['code ::  ********', String(status)]);
  });

  // payloadText gives undefined for an absent key, and formBody then throws before the request is
  // made.
  it.each([
    ['"event_id"', { from_table: 'volunteers' }],
    ['"from_table"', { event_id: '15' }],
  ])('fails before sending when the message lacks %s', async (_name, payload) => {
    expect(await failureOf(new API().sendThankYou(payload, 'hi'))).toMatchObject({ kind: 'unsent' });
    expect(await seenRequests()).toEqual([]);
  });

  it('fails with the transport failure when the connection drops', async () => {
    answer('POST', '/storeThankYouUserEvent', 'network-error');
    expect(await failureOf(new API().sendThankYou(PAYLOAD, 'hi'))).toMatchObject({ kind: 'transport' });
  });
});

describe('the participants of a done event', () => {
  it.each([
    [200, undefined],
    [422, '422'],
    [500, '500'],
  ])('answered %i completes or fails with the status, logging nothing', async (status, failure) => {
    await signIn();
    // The body is not JSON, so completing on 200 also shows that the call never parses it.
    answer('POST', '/addUsersToEventVol', { status, text: 'not read' });
    const log = captureLog();
    const work = new API().addUsersToEvent([12], 15, 'x');
    if (failure === undefined) expect(await work).toBeUndefined();
    else expect(await failureOf(work)).toMatchObject({ kind: 'status', text: failure });
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it('sends nothing without a session', async () => {
    // requiredToken throws while the headers are being built, before sendForm is reached.
    expect(await failureOf(new API().addUsersToEvent([12], 15, 'x'))).toMatchObject({ kind: 'bare' });
    expect(await seenRequests()).toEqual([]);
  });

  it('fails with the transport failure when the connection drops', async () => {
    // Without a saved token the call would end bare and never meet the dropped connection.
    await signIn();
    answer('POST', '/addUsersToEventVol', 'network-error');
    expect(await failureOf(new API().addUsersToEvent([12], 15, 'x'))).toMatchObject({ kind: 'transport' });
  });
});
