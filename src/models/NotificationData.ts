import * as v from 'valibot';
import { Methods } from '../core/environments';
import { decodeJson, listEnvelope } from './envelope';

// Every key is a text and required; "notificationId" must be there but is not kept.
const NotificationDataSchema = v.object({
  notificationId: v.string(),
  userNotificationId: v.string(),
  picture: v.string(),
  content: v.string(),
  date: v.string(),
  type: v.string(),
});

/** One notification of the user's inbox. */
export interface NotificationData {
  /** The user's copy of the notification: what a deletion names. */
  userNotificationId: string;
  /** Image-bucket path; one containing "default" means no picture. */
  picture: string;
  content: string;
  /** ISO 8601 date and time, as the server writes it; read when it is shown. */
  date: string;
  /** See `MessageType`; any other value is informative only. */
  type: string;
}

/** What a push message or an inbox entry is about, by the server's "type". */
export const MessageType = {
  /** One session: its "photoshootId" says which. */
  session: '1',
  /** A push message that opens the home screen. */
  home: '4',
} as const;

function toNotification(raw: v.InferOutput<typeof NotificationDataSchema>): NotificationData {
  const { notificationId: _notificationId, ...notification } = raw;
  return notification;
}

export const NotificationData = {
  fromMap(map: unknown): NotificationData {
    return toNotification(v.parse(NotificationDataSchema, map));
  },
  fromJson(json: string): NotificationData {
    return NotificationData.fromMap(decodeJson(json));
  },
  /** The picture's bucket address, or null when the notification has none (the local default is shown). */
  pictureUrl(notification: NotificationData): string | null {
    return notification.picture.includes('default') ? null : Methods.getImagesBucket(notification.picture);
  },
};

const NotificationResponseSchema = listEnvelope(NotificationDataSchema);

/** One page of the inbox, in the server's order. */
export interface NotificationResponse {
  data: NotificationData[];
}

export const NotificationResponse = {
  fromMap(map: unknown): NotificationResponse {
    return { data: v.parse(NotificationResponseSchema, map).data.map(toNotification) };
  },
  fromJson(json: string): NotificationResponse {
    return NotificationResponse.fromMap(decodeJson(json));
  },
};
