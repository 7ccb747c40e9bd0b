import { Sessions } from '../../models/Sessions';

/**
 * The session the detail screen shows: the kept one without an argument (its text is "null"),
 * otherwise the session written in the argument; an argument that is no session falls back to the kept one.
 */
export function sessionShown(arg: unknown, kept: Sessions): Sessions {
  const text = String(arg ?? null);
  if (text === 'null') return kept;
  try {
    return Sessions.fromJson(text);
  } catch {
    return kept;
  }
}
