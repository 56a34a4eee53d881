/**
 * Closing an activity after it took place: the organiser names who took part
 * (with a message), and a volunteer answers the thank-you that follows.
 */
import { log } from '../platform/log';
import { ConstantApi } from './constant_api';
import { appendedAddress, expect200, headerSets, requiredToken, savedToken, sendForm } from './frame';

/** The data of a push message, as the push service delivered it. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** A value of the push data as text: a text as it is, a number in decimal, anything else none. */
function payloadText(payload: PushPayload, key: string): string | undefined {
  const value = payload[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Answers a thank-you, naming the event by the push message's "from_table"
 * and "event_id"; a message without them fails before anything is sent.
 */
export async function sendThankYou(payload: PushPayload, message: string): Promise<void> {
  const headers = headerSets(['accept', 'bearer'], await savedToken());
  const answer = await sendForm(appendedAddress(ConstantApi.sendThankYou), headers, [
    ['from_table', payloadText(payload, 'from_table')],
    ['event_id', payloadText(payload, 'event_id')],
    ['message', message],
    ['answer', '1'],
  ]);
  log('code ::  ********');
  log(answer.status);
  expect200(answer);
}

/** Names the participants who took part in the event, with the organiser's message (which may be empty). */
export async function addUsersToEvent(participantIds: readonly number[], eventId: number | string, message: string): Promise<void> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  const answer = await sendForm(appendedAddress(ConstantApi.addUserToDoneEvent), headers, [
    ['users', participantIds.join(',')],
    ['event_id', String(eventId)],
    ['message', message],
  ]);
  expect200(answer);
}
