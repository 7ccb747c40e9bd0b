import fixtures from '../../../sandbox/fixtures.json' with { type: 'json' };

/** The sandbox's seeded accounts and ids, shared by every browser test (never hard-code credentials). */
export const accounts = fixtures.customers;
export const unregisteredEmail = fixtures.unregisteredEmail;
export const demoSessions = fixtures.demoSessions;
export { fixtures };
