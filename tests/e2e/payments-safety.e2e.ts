/*
 * Registers a card, pays with it, and then searches what the browser kept, logged and requested
 * for the card number and the code. Listeners collect console lines and addresses during the whole
 * run, while storage is read once at the end, after a reload. The number is searched for as a
 * piece of text, but the three-digit code only as a whole value or a separate number, because it
 * could turn up by chance inside a longer one.
 */
import { expect, test } from './support/fixture';
import { topPage } from './support/screen';
import { cardTile, confirmDialog, demo, fillCard, openReservationPayment, payments, validYear } from './payments-support';

const NUMBER = payments.cards.diners;
const CODE = '886';

/** Every value kept on the device that a page can read: storage, cookies and the databases' names. */
async function deviceStores(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    const entries = (store: Storage) => Array.from({ length: store.length }, (_, i) => store.key(i)!).map((key) => [key, store.getItem(key) ?? '']);
    // Not every browser offers databases(), so a missing method counts as an empty list instead of
    // stopping the test.
    const databases = (await indexedDB.databases?.())?.map((d) => d.name ?? '') ?? [];
    return { local: entries(localStorage), session: entries(sessionStorage), cookie: document.cookie, databases, address: location.href };
  });
}

test('no card number or security code reaches the storage, the preferences, the console or an address', async ({ page, sandbox }) => {
  // The listeners are attached before the login and the first page load, because Playwright
  // doesn't replay events that happened earlier.
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  const login = await sandbox.loggedIn(page, demo);
  await page.goto('/');
  await openReservationPayment(page, sandbox, login);
  await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
  await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
  await fillCard(page, { name: 'Laura Martinez', id: '1090137137', number: NUMBER, month: '06', year: validYear(), cvv: CODE });
  // The preview turns over to show the code while it is typed, and back.
  await topPage(page).getByLabel('CVV', { exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Continuar' }).click();
  await cardTile(page, '5904').getByRole('button', { name: 'Pagar' }).click();
  await confirmDialog(page, '¿Está seguro de realizar este pago?').getByRole('button', { name: 'Si, pagar' }).click();
  await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
  // The server got the whole number once: it checked it and kept only its last digits.
  const stored = await sandbox.get<{ data: { lastDigits: string; franchise: string }[] }>(`api/v1/cards/user/${login.uid}?page=1`, login);
  expect(stored.data.map((c) => c.lastDigits)).toContain('5904');

  // The reload discards what the page held in memory, so the stores are read as a later visit
  // would find them; session storage survives it too.
  await page.reload();
  const stores = await deviceStores(page);
  const kept = JSON.stringify(stores);
  expect(kept).not.toContain(NUMBER);
  // Also catches a shortened number. The last digits are not searched for, since the app shows
  // them to tell cards apart.
  expect(kept).not.toContain(NUMBER.slice(0, 8));
  expect(kept.toLowerCase()).not.toMatch(/cvv|creditcardnumber/);
  const values = [...stores.local, ...stores.session].map(([, value]) => value);
  expect(values).not.toContain(CODE);

  // Matches the code only when no digit touches it: "code 886" is caught, "18862" is not.
  const word = new RegExp(`(^|\\D)${CODE}(\\D|$)`);
  expect(consoleLines.filter((line) => line.includes(NUMBER) || word.test(line))).toEqual([]);
  // The last ten digits are tried as well, to catch an address that carries only the end of the
  // number.
  expect(addresses.filter((address) => address.includes(NUMBER) || address.includes(NUMBER.slice(-10)))).toEqual([]);
  for (const address of addresses) {
    const url = new URL(address);
    // Parameters and path parts are compared whole, so "?c=886" or "/886/" fails while a longer
    // identifier containing those digits passes.
    expect([...url.searchParams.values()], address).not.toContain(CODE);
    expect(url.pathname.split('/'), address).not.toContain(CODE);
  }
});
