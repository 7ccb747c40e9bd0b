/*
 * Drives the map screen on which a customer picks the meeting place of a booking, and checks both
 * what the screen shows and which requests reach the sandbox server. Each test opens the booking
 * form first, then reaches the map by its button or through a search helper, and many end back on
 * the form, whose button carries the name of the stored place. To count requests, a test takes a
 * mark before the action, acts, and asks for what arrived since that mark. Where it must prove
 * that nothing more was sent, it flushes the sandbox before counting.
 */
import { test, expect } from './support/fixture';
import { networkLog } from './support/network';
import { notificationAlert, toast } from './support/screen';
import { whenStill } from './support/still';
import { bookingPage, chooseMeetingPlace, CUCUTA, expectNothingBlocking, mapPage, openBooking, searchAndPick } from './booking-helpers';

const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';
const GEOCODE = 'maps/api/geocode/json';

/**
 * Works while no meeting place is stored, because the form's button then reads "Selecciona tu
 * destino". Once a place is confirmed the button is named after it, and tests click that name
 * instead. Waiting for "Agregar ubicación" means that callers start on a map that is already
 * showing.
 */
async function openMap(page: import('@playwright/test').Page): Promise<void> {
  await bookingPage(page).getByRole('button', { name: 'Selecciona tu destino' }).click();
  await expect(mapPage(page).getByRole('button', { name: 'Agregar ubicación' })).toBeVisible();
}

test('typing sends one search 500 ms after the last keystroke, then one details request per prediction, in order', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await openMap(page);
  const map = mapPage(page);
  await map.getByRole('button', { name: 'Buscar...' }).click();
  const input = map.getByRole('searchbox', { name: 'Buscar lugar' });
  await expect(input).toBeFocused();
  // When the last keystroke reached the field, on the machine's clock as the log's arrival times
  // (the page's Date is pinned elsewhere): a duration, not a date.
  await input.evaluate((el) =>
    el.addEventListener('input', () => el.setAttribute('data-typed-at', String(performance.timeOrigin + performance.now()))),
  );
  // The first details answer is slow: the second request waits for it.
  await sandbox.fault({ path: DETAILS, delayMs: 400 });
  const mark = await sandbox.mark();
  // Six letters 120 ms apart take about 600 ms from first to last, longer than the 500 ms wait,
  // while each gap is shorter than it. A wait that did not restart with each key would therefore
  // send a search for an unfinished word.
  await input.pressSequentially('parque', { delay: 120 });
  const search = await sandbox.waitForRequest(AUTOCOMPLETE, { since: mark });
  // Each input event overwrites the attribute, so after the search has arrived it holds the time
  // of the last letter.
  const lastKey = Number(await input.getAttribute('data-typed-at'));
  // The bound is 490 rather than 500 to leave a little room between a time measured in the page
  // and one logged by the server.
  expect(Date.parse(search.time) - lastKey).toBeGreaterThanOrEqual(490);
  // Compared as raw text, not as parsed parameters, so the order of the parameters and the
  // unescaped commas and colon are fixed too.
  expect(search.path.split('?')[1]).toBe(
    `input=parque&language=es&location=${CUCUTA.latitude},${CUCUTA.longitude}&radius=100000&components=country:co&strictbounds=true&key=sandbox-maps-key`,
  );
  const results = map.getByRole('list', { name: 'Resultados de la búsqueda' }).getByRole('button');
  await expect(results).toHaveCount(4);
  await sandbox.flush(page);
  // The wait above returns at the first matching request; only a count after the flush shows that
  // no second search followed.
  expect(await sandbox.requests(AUTOCOMPLETE, { since: mark })).toHaveLength(1);
  const details = await sandbox.requests(DETAILS, { since: mark });
  expect(details.map((d) => d.query.fields)).toEqual(Array(4).fill('name,formatted_address,geometry,photos'));
  // The parsed query above hides the encoding, so the raw path is checked as well: the commas go
  // out as %2C, and place_id comes after the fields.
  expect(details.every((d) => d.path.includes('fields=name%2Cformatted_address%2Cgeometry%2Cphotos&place_id='))).toBe(true);
  // With the first answer held for 400 ms, requests sent side by side would arrive almost
  // together. A gap of at least 400 ms shows that the second one waited for the first answer.
  expect(Date.parse(details[1].time) - Date.parse(details[0].time)).toBeGreaterThanOrEqual(400);
  await expect(results.locator('.kv-site-name')).toHaveText(['Parque Santander', 'Parque Colón', 'Parque Simón Bolívar', 'Parque Principal de Los Patios']);
});

test('clearing the search sends an empty search and shows no results; a tap beside the results closes the search', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await openMap(page);
  const map = mapPage(page);
  await map.getByRole('button', { name: 'Buscar...' }).click();
  const input = map.getByRole('searchbox', { name: 'Buscar lugar' });
  await input.fill('torre');
  await expect(map.getByRole('list', { name: 'Resultados de la búsqueda' })).toContainText('Torre del Reloj');
  // Taken once the results for "torre" are showing, so that the search for that word cannot be
  // mistaken for the empty one.
  const mark = await sandbox.mark();
  await input.fill('');
  const empty = await sandbox.waitForRequest(AUTOCOMPLETE, { since: mark });
  expect(empty.query.input).toBe('');
  await expect(map.getByRole('list', { name: 'Resultados de la búsqueda' })).toHaveCount(0);
  // The position is counted from the overlay's top left corner and has to fall on the overlay
  // itself, beside the search controls.
  await page.getByTestId('search-overlay').click({ position: { x: 200, y: 500 } });
  await expect(input).toHaveCount(0);
});

test('a result picked shows its card and pin; "Agregar ubicación" stores its name, not its street address', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await searchAndPick(page, 'catedral', 'Catedral de San José de Cúcuta');
  const card = mapPage(page).getByRole('article', { name: 'Lugar elegido: Catedral de San José de Cúcuta' });
  await expect(card).toContainText('Av. 5 #10-41, Cúcuta, Norte de Santander, Colombia');
  // The pattern ends with an anchor, so nothing may follow the key, while the start is left open
  // to accept whichever host serves the page.
  await expect(card.locator('img')).toHaveAttribute('src', /\/maps\/api\/place\/photo\?maxwidth=400&photo_reference=KVP7x02-photo-1&key=sandbox-maps-key$/);
  await expect(mapPage(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
  await expect(bookingPage(page).getByRole('button', { name: 'Punto de encuentro: Catedral de San José de Cúcuta' })).toBeVisible();
});

test('a place without pictures shows the camera picture', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await searchAndPick(page, 'quinta teresa', 'Quinta Teresa');
  await expect(mapPage(page).getByRole('article', { name: 'Lugar elegido: Quinta Teresa' }).locator('img')).toHaveAttribute('src', /ic_camera\.png$/);
});

test('a place outside the city cannot be confirmed: the invalid-location dialog opens and the map stays', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await searchAndPick(page, 'templo historico', 'Templo Histórico de Cúcuta');
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
  const dialog = page.getByRole('alertdialog', { name: '¡Lo sentimos!' });
  await expect(dialog).toContainText('No existe cobertura en esta ciudad');
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expectNothingBlocking(page);
  // Closing the dialog must not drop the refused place: its card is still there, so the customer
  // can go on from it.
  await expect(mapPage(page).getByRole('article', { name: 'Lugar elegido: Templo Histórico de Cúcuta' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The button still has its first name, which proves that the refused place was not stored on the
  // form.
  await expect(bookingPage(page).getByRole('button', { name: 'Selecciona tu destino' })).toBeVisible();
});

test('"Agregar ubicación" with no place chosen asks for one', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await openMap(page);
  // Has to be checked before anything slow, since the hint goes away by itself after a few
  // seconds.
  await expect(mapPage(page).getByText(/^¿Tu dirección coincide con la Ubicación del pin\?/)).toBeVisible();
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
  await expect(toast(page, 'Por favor agrega una dirección')).toBeVisible();
  await expect(mapPage(page)).toBeVisible();
  // The hint about the pin goes five seconds after the map opened.
  await expect(mapPage(page).getByText(/^¿Tu dirección coincide/)).toHaveCount(0, { timeout: 8000 });
});

test('the pin dragged within the city takes the address there; dragged out of it, the card keeps the place', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await searchAndPick(page, 'parque santander', 'Parque Santander');
  const pin = mapPage(page).locator('.leaflet-marker-icon');
  // Drags the pin by the given number of pixels and returns the address lookup that the drop
  // caused. The lookup is awaited even when the new position will be refused, so a caller knows
  // that the app has already reacted to the drop.
  const drop = async (dx: number, dy: number) => {
    // The map flies to a place picked and animates each zoom: the pin is grabbed once it has landed.
    await whenStill(pin);
    const box = (await pin.boundingBox())!;
    // Taken after the map has come to rest and before the button goes down, so that the lookup
    // returned belongs to this drag.
    const mark = await sandbox.mark();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in ten equal steps, as a hand would, instead of one jump. For a drag of 60 by 40 the
    // third step is at 18 by 12 pixels from the pin's centre.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 10, box.y + box.height / 2 + (dy * i) / 10);
    await page.mouse.up();
    return sandbox.waitForRequest(GEOCODE, { since: mark });
  };
  const lookup = await drop(60, 40);
  const card = mapPage(page).getByRole('article');
  await expect(card).toHaveAccessibleName(/^Lugar elegido: Cl\. \d+ #\d+-\d+, Cúcuta, Norte de Santander, Colombia$/);
  expect(lookup.query.latlng).toMatch(/^7\.8\d+,-72\.50\d+$/);
  // The address depends on where the pin landed, so it is read from the card and then expected
  // word for word on the form.
  const street = (await card.getByRole('heading').textContent())!;
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).click();
  await expect(bookingPage(page).getByRole('button', { name: `Punto de encuentro: ${street}` })).toBeVisible();

  await bookingPage(page).getByRole('button', { name: `Punto de encuentro: ${street}` }).click();
  await searchAndPick(page, 'parque colon', 'Parque Colón');
  // Zoomed out six levels, a drag across the screen leaves the city. The map ignores a tap that
  // comes while it still animates a zoom (or the flight to the place): one is tapped again until the
  // map, standing still, shows the level asked for.
  const zoom = () =>
    mapPage(page).evaluate((screen) => {
      // NaN stands for "no level to read now", here because a zoom is being animated.
      if (screen.querySelector('.leaflet-zoom-anim')) return NaN;
      const levels = [...screen.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      // Containers of several zoom levels can be present at once; the one with the highest z-index
      // is the current one.
      const current = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      // The level is the first number after /tiles/ in a picture's address, so /tiles/15/ gives
      // 15. With no container, no picture or no match, the result is NaN as well.
      return Number(/\/tiles\/(\d+)\//.exec(current?.querySelector('img')?.getAttribute('src') ?? '')?.[1] ?? NaN);
    });
  await whenStill(pin);
  let start = NaN;
  // The assignment inside the poll keeps the value that ended it, so start is a real level when
  // the loop below uses it.
  await expect.poll(async () => (start = await zoom())).not.toBeNaN();
  const alejar = mapPage(page).getByRole('button', { name: 'Alejar' });
  await expect
    .poll(
      async () => {
        const level = await zoom();
        // Starting from 15 the goal is 9: levels 15 to 10 are tapped, 9 is not. During an
        // animation level is NaN, and since a comparison with NaN is false there is no tap, and
        // the poll does not end either.
        if (level > start - 6) await alejar.click();
        return level;
      },
      { intervals: [250], timeout: 30_000 },
    )
    .toBeLessThanOrEqual(start - 6);
  await drop(0, 250);
  // The name expected next is the one the card already had, so without the flush the check could
  // pass before the answer to the lookup was handled.
  await sandbox.flush(page);
  await expect(card).toHaveAccessibleName('Lugar elegido: Parque Colón');
});

test.describe('the current position', () => {
  test('in the city, it becomes the chosen place; outside it, the city alert opens', async ({ page, sandbox, context }) => {
    // Permission and position are set before the page opens, so the first tap on "Mi ubicación"
    // finds both in place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 7.8955, longitude: -72.5062 });
    await openBooking(page, sandbox);
    await openMap(page);
    const locate = mapPage(page).getByRole('button', { name: 'Mi ubicación' });
    await locate.click();
    await expect(mapPage(page).getByRole('article')).toHaveAccessibleName(/^Lugar elegido: Cl\. .*, Cúcuta, /);
    // The button is usable again once the first lookup is over; the second position is tried from
    // that state.
    await expect(locate).toBeEnabled();

    await context.setGeolocation({ latitude: 7.8341, longitude: -72.4741 });
    await locate.click();
    const alert = page.getByRole('dialog').filter({ hasText: 'La ciudad seleccionada no está dentro del rango de su ubicación actual' });
    await expect(alert).toContainText('Notificación');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(locate).toBeEnabled();
    // The position outside the city also clears the place chosen by the first tap: no card is
    // left.
    await expect(mapPage(page).getByRole('article')).toHaveCount(0);
  });

  test('refused, it shows nothing and the button works again', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    await openBooking(page, sandbox);
    await openMap(page);
    const mark = await sandbox.mark();
    const locate = mapPage(page).getByRole('button', { name: 'Mi ubicación' });
    await locate.click();
    await expect(locate).toBeEnabled();
    await sandbox.flush(page);
    expect(await sandbox.requests(GEOCODE, { since: mark })).toHaveLength(0);
    await expect(notificationAlert(page)).toHaveCount(0);
  });
});

test('leaving the map with the back arrow keeps the meeting place confirmed before', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await chooseMeetingPlace(page);
  await bookingPage(page).getByRole('button', { name: 'Punto de encuentro: Parque Santander' }).click();
  // Picked but not confirmed, so going back must drop it and leave the earlier place on the form.
  await searchAndPick(page, 'torre', 'Torre del Reloj');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(bookingPage(page).getByRole('button', { name: 'Punto de encuentro: Parque Santander' })).toBeVisible();
});

test('"Agregar ubicación" tapped three times at once closes the map only', async ({ page, sandbox }) => {
  await openBooking(page, sandbox);
  await searchAndPick(page, 'parque santander', 'Parque Santander');
  // The three clicks run within one script in the page, with no waiting between them, so the
  // second and third come before the screen can have been taken away by a slower step.
  await mapPage(page).getByRole('button', { name: 'Agregar ubicación' }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
    button.click();
  });
  // If an extra tap closed one more screen, the booking form would be gone too; finding its button
  // rules that out.
  await expect(bookingPage(page).getByRole('button', { name: 'Punto de encuentro: Parque Santander' })).toBeVisible();
  await expect(page.locator('.kv-page[data-route="ubication-map"]')).toHaveCount(0);
});

test.describe('the map is readied while the booking form shows', () => {
  const cases: [string, { width: number; height: number }, 'md' | 'ios'][] = [
    ['a tall phone, Android look', { width: 412, height: 915 }, 'md'],
    ['a small phone, iOS look', { width: 320, height: 568 }, 'ios'],
  ];
  for (const [name, viewport, look] of cases) {
    test(`${name}: its screen, its code and its first view's tiles come before the tap, and opening it fetches none of them again`, async ({ page, sandbox }) => {
      // The size is set and the log started before the form opens, because the tiles readied
      // depend on the view's size and the log has to see the earliest requests.
      await page.setViewportSize(viewport);
      const network = await networkLog(page);
      await openBooking(page, sandbox, { look });
      const mapFiles = /\/assets\/(UbicationMapScreen|mapWeb)-[^/]+\.(js|css)$/;
      const tile = (url: string) => url.includes('/maps/tiles/');
      // Four files: a script and a style sheet for each of the two names in the pattern.
      await expect.poll(() => network.fetched().filter((url) => mapFiles.test(url)).length, { message: 'the map screen and map code fetched' }).toBe(4);
      // The tiles are asked for in one go; once none is still coming, all of them have been.
      await expect
        .poll(() => network.asked().some(tile) && !network.pending().some(tile), { message: 'the first view\'s tiles fetched' })
        .toBe(true);
      // A copy taken just before the tap, against which the tiles shown afterwards are compared.
      const beforeTap = new Set(network.asked());
      await openMap(page);
      const tiles = mapPage(page).locator('img.leaflet-tile');
      // The length check matters because every() is true for an empty list, which would pass
      // before the map has drawn a tile.
      await expect.poll(() => tiles.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
      const shown = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      expect(shown.filter((url) => !beforeTap.has(url))).toEqual([]);
      // Nothing of the first view was prefetched in vain: the tiles asked for ahead are the ones shown.
      expect([...beforeTap].filter(tile).sort()).toEqual([...shown].sort());
      await sandbox.flush(page);
      // Read after the flush, so that a repeated request sent late is counted too.
      expect(network.twice()).toEqual([]);
    });
  }
});
