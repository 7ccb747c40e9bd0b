import { Broadcast } from '../core/Broadcast';
import type { PushMessage } from './push';

/** Push messages the user opened; the alert holder listens from its creation on. */
export const messageStream = new Broadcast<PushMessage>();
