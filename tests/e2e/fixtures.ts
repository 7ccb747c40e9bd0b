import fixtures from '../../sandbox/fixtures.json' with { type: 'json' };

/** The sandbox's seeded accounts, shared by every browser test. */
export const accounts = fixtures.customers;
export const unregisteredEmail = fixtures.unregisteredEmail;
export { fixtures };
