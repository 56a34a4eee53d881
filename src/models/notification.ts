import { modelReader } from './reader';

/** An entry of the notification list. */
export interface NotificationModel {
  readonly id?: number;
  /** The user the notification is about. */
  readonly userId?: number;
  /** The post or item the notification is about. */
  readonly eventId?: number;
  /** What happened ("join", …). */
  readonly action?: string;
  /** A post kind, or another event name ("friend", "join", "users"). */
  readonly eventType?: string;
  /** The text shown ("msg"). */
  readonly message?: string;
}

export const NotificationModel = {
  fromJson: modelReader<NotificationModel>('NotificationModel', (r) => {
    const id = r.int('id');
    r.int('read');
    r.int('show');
    const userId = r.int('user_id');
    r.text('user_name');
    const eventId = r.int('event_id');
    const action = r.text('action');
    const eventType = r.text('event_type');
    r.text('specific_job');
    const message = r.text('msg');
    return { id, userId, eventId, action, eventType, message };
  }),
};
