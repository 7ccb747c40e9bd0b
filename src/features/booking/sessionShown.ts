import { PhotoSession } from '../../models/PhotoSession';

/**
 * The session the detail screen shows: the kept one without an argument, otherwise the session
 * written in the argument; an argument that is no session falls back to the kept one.
 */
export function sessionShown(arg: string | undefined, kept: PhotoSession): PhotoSession {
  if (arg === undefined || arg === 'null') return kept;
  try {
    return PhotoSession.fromJson(arg);
  } catch {
    return kept;
  }
}
