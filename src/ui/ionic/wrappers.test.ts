import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import docs from '@ionic/core/dist/docs.json' with { type: 'json' };

const here = path.dirname(fileURLToPath(import.meta.url));
const documented = new Map(docs.components.map((c) => [c.tag, c.events.map((e) => e.event).sort()]));

/** The tag and the event map each wrapper module hands to `wrap(...)`. */
function declared(file: string): { tag: string; events: Record<string, string> } {
  const source = readFileSync(path.join(here, file), 'utf8');
  // The tag must be a single-quoted literal as the first argument, on the same line or a later
  // one; a constant there would not match and would throw below.
  const tag = /wrap<[^>]+>\(\s*'([a-z-]+)'/.exec(source)?.[1];
  if (!tag) throw new Error(`${file}: no wrapped tag found`);
  const events: Record<string, string> = {};
  for (const [, prop, event] of source.matchAll(/(on[A-Z]\w*):\s*'(\w+)'/g)) events[prop] = event;
  return { tag, events };
}

const wrappers = readdirSync(here).filter((f) => /^Ion\w+\.ts$/.test(f));

describe('Ionic wrappers', () => {
  it.each(wrappers)('%s listens to exactly the events its component documents, under their React names', (file) => {
    const { tag, events } = declared(file);
    expect(documented.has(tag)).toBe(true);
    // Both lists are sorted, so a map may be in any order; a wrapper without a map needs a
    // component documented with no events.
    expect(Object.values(events).sort()).toEqual(documented.get(tag));
    // For example, `ionChange` must be listed under `onIonChange`.
    for (const [prop, event] of Object.entries(events)) expect(prop).toBe(`on${event[0].toUpperCase()}${event.slice(1)}`);
  });
});
