import { Broadcast, HeldBroadcast } from '../core/Broadcast';
import type { PushMessage } from './push';

/** Push messages the user opened; the alert holder listens from its creation on. */
export const messageStream = new Broadcast<PushMessage>();

/** The key of a session reminder's extra data that names its session. */
export const REMINDER_SESSION_KEY = 'reminderFor';

/**
 * Sessions whose reminder the user tapped. A tap that launched the app comes before home has built
 * the alert holder: it waits for it.
 */
export const reminderTaps = new HeldBroadcast<string>();
