// The seeded accounts and ids that tests and the demo rely on (fixtures.json), read once.
import { readFileSync } from 'node:fs';

export const fixtures = JSON.parse(readFileSync(new URL('./fixtures.json', import.meta.url), 'utf8'));
