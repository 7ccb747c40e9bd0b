import { randomUUID } from 'node:crypto';
import fixtures from '../../../sandbox/fixtures.json' with { type: 'json' };

/** The sandbox's seeded accounts and ids, shared by every browser test (never hard-code credentials). */
export const accounts = fixtures.customers;
export const unregisteredEmail = fixtures.unregisteredEmail;
export const demoSessions = fixtures.demoSessions;
export { fixtures };

/** An address no seeded account has, different at every call ("registro.1f3a9c2e@kivo.test"). */
export const newEmail = (prefix: string) => `${prefix}.${randomUUID().slice(0, 8)}@kivo.test`;
