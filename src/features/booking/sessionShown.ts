import { Sessions } from '../../models/Sessions';

/**
 * The session the detail screen shows: the kept one without an argument, otherwise the session
 * written in the argument; an argument that is no session falls back to the kept one.
 */
export function sessionShown(arg: string | undefined, kept: Sessions): Sessions {
  if (arg === undefined || arg === 'null') return kept;
  try {
    return Sessions.fromJson(arg);
  } catch {
    return kept;
  }
}
