/*
 * Exercises the new card form from empty fields to a registered card: field rules, digit limits,
 * the live preview, server refusals and the layout on narrow screens. The small locators at the
 * top start from the page on top of the stack, so they follow the navigation. The form is reached
 * either from a card list in manage mode or from a reservation waiting for payment, and that
 * origin decides which stack remains after saving. Years come from the current day in Bogotá, so
 * the data does not expire.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { pushRoute } from './support/navigation';
import { expectApart, expectInside } from './support/boxes';
import { settledBox } from './support/gestures';
import { openMenuEntry } from './support/menu';
import { bogotaDay } from '../support/clock';
import { expectHome, loadingDialog, notificationAlert, topPage } from './support/screen';
import { cardTile, confirmDialog, demo, expectStack, fillCard, openReservationPayment, payments, validYear } from './payments-support';

const NEW_CARD = 'api/v1/cards/new';
/**
 * Exact matching matters for short labels such as "MM", since the default also accepts a substring
 * in any letter case.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const preview = (page: Page) => topPage(page).locator('.kv-card-preview');
const brand = (page: Page) => preview(page).locator('.kv-card-brand');
/**
 * Finds the wrapper that holds the labelled input, then the error inside it, so a count of zero
 * means this one field has no message. The inner `getByLabel` is built from `page` because
 * Playwright resolves a `has` locator from within the wrapper; starting it at `topPage` would look
 * for a whole page inside it.
 */
const messageOf = (page: Page, label: string) =>
  topPage(page).locator('.kv-card-input').filter({ has: page.getByLabel(label, { exact: true }) }).locator('.kv-card-input-error');

/**
 * Expects the app to be loaded already and leaves the stack as home, card list, form. The `true`
 * argument selects manage mode, which decides where saving and going back lead.
 */
async function openFormFromProfile(page: Page): Promise<void> {
  await expectHome(page);
  await pushRoute(page, 'credit-card-list', true);
  await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Nueva Tarjeta' })).toBeVisible();
}

test.describe('new card form', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, demo);
    await page.goto('/');
  });

  test('each field has its rule and its message, and nothing is sent while one fails', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openFormFromProfile(page);
    // Submitting the untouched form brings out the six messages together, before any value is
    // typed.
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    const expected: [string, string][] = [
      ['Nombre completo', 'Complete este campo'],
      ['Número de identificación', 'Mínimo 7 caracteres'],
      ['Número de la tarjeta', 'Ingrese una tarjeta valida'],
      ['MM', 'Inválido'],
      ['AAAA', 'Inválido'],
      ['CVV', 'Inválido'],
    ];
    for (const [label, message] of expected) await expect(messageOf(page, label)).toHaveText(message);

    // The form checks the year of the browser's day in Bogotá.
    const { year } = bogotaDay();
    // [field, text, message after validating or null when valid]
    const cases: [string, string, string | null][] = [
      ['MM', '13', 'Inválido'],
      ['MM', '00', 'Inválido'],
      ['MM', '1', 'Inválido'],
      ['MM', '09', null],
      ['MM', '12', null],
      ['AAAA', String(year - 1), 'Inválido'],
      ['AAAA', String(year), null],
      ['Número de identificación', '123456', 'Mínimo 7 caracteres'],
      ['Número de identificación', '1234567', null],
      // Luhn is the server's business: the form only checks the shape of the number.
      ['Número de la tarjeta', '4242424242424241', null],
      ['Número de la tarjeta', '30569309025904', null],
      ['Número de la tarjeta', '6011111111111117', null],
      ['Número de la tarjeta', '3095000000000000', 'Ingrese una tarjeta valida'],
      ['Número de la tarjeta', '424242424242', 'Ingrese una tarjeta valida'],
      ['CVV', '1', null],
      ['Nombre completo', 'Ana', null],
    ];
    // The rows share one form, so values pile up and their order matters. While the card number is
    // valid, the CVV and the name are still empty; by the time "Ana" completes the name, the
    // number has been left at the invalid 424242424242. So at least one field fails on every
    // submit. Ending the number rows with a valid one would let the last row send the card. The
    // month rows end on 12, which with the current year is not in the past.
    for (const [label, text, message] of cases) {
      await field(page, label).fill(text);
      await topPage(page).getByRole('button', { name: 'Continuar' }).click();
      // The label and text are passed as the assertion's message, as the row could not be told
      // from a failure inside the loop otherwise.
      if (message === null) await expect(messageOf(page, label), `${label} ${text}`).toHaveCount(0);
      else await expect(messageOf(page, label), `${label} ${text}`).toHaveText(message);
    }
    await sandbox.flush(page);
    expect(await sandbox.requests(NEW_CARD)).toHaveLength(0);
  });

  test('numeric fields take digits up to their length on the numeric keyboard', { tag: '@dates' }, async ({ page }) => {
    await openFormFromProfile(page);
    // The last row is the control: its 15 digits all stay, while the others lose what exceeds
    // their length, such as the 17th digit of the card number.
    for (const [label, typed, kept] of [
      ['Número de la tarjeta', '42424242424242421', '4242424242424242'],
      ['MM', '123', '12'],
      ['AAAA', '20301', '2030'],
      ['CVV', '12345', '1234'],
      ['Número de identificación', '109013713712345', '109013713712345'],
    ]) {
      const input = field(page, label);
      await expect(input).toHaveAttribute('type', 'text');
      await expect(input).toHaveAttribute('inputmode', 'numeric');
      // Keys are sent one by one, as a person would type them, so the limit is met in the middle
      // of typing. `fill` would set the whole text at once.
      await input.pressSequentially(typed);
      await expect(input).toHaveValue(kept);
    }
  });

  test('the preview follows what is typed, shows the brand and turns over from the CVV field', { tag: '@dates' }, async ({ page }) => {
    await openFormFromProfile(page);
    const card = preview(page);
    // These placeholders must be seen before anything is typed, since later steps check that they
    // give way, or stay while data is incomplete.
    await expect(card).toContainText('Nombre Apellido');
    await expect(card).toContainText('**** **** ****');
    await expect(card).toContainText('MM / AAAA');
    await expect(brand(page)).toHaveCount(0);

    // The brand follows from the leading digits alone: a single 4 is enough. 6011 comes after a
    // prefix with a picture, so the row also proves that the earlier picture is removed.
    for (const [digits, image] of [
      ['4', 'ic_visa.png'],
      ['2221', 'ic_mastercard.png'],
      ['3095', 'ic_diners.png'],
      ['37', 'ic_amex.png'],
      ['6011', null],
    ] as const) {
      await field(page, 'Número de la tarjeta').fill(digits);
      if (image === null) await expect(brand(page), digits).toHaveCount(0);
      else await expect(brand(page), digits).toHaveAttribute('src', new RegExp(`${image}$`));
    }
    await field(page, 'Número de la tarjeta').fill('4242424242424242');
    // The first twelve digits stay masked even though the field holds the full number.
    await expect(card.locator('.kv-card-front-number')).toHaveText('**** **** **** 4242');
    // A 14-digit Diners Club number is accepted but keeps the plain mask.
    await field(page, 'Número de la tarjeta').fill('30569309025904');
    await expect(card.locator('.kv-card-front-number')).toHaveText('**** **** ****');

    await field(page, 'Nombre completo').fill('Laura Martínez');
    await expect(card).toContainText('Laura Martínez');
    await field(page, 'MM').fill('09');
    // A month without a year leaves the placeholder whole; the expiry appears once both parts are
    // there.
    await expect(card).toContainText('MM / AAAA');
    await field(page, 'AAAA').fill(validYear());
    await expect(card).toContainText(`09 / ${validYear()}`);

    await expect(card).toHaveAttribute('data-face', 'front');
    await field(page, 'CVV').click();
    await expect(card).toHaveAttribute('data-face', 'back');
    // 777 is what the back shows while the CVV is empty, not a typed value.
    await expect(card.locator('.kv-card-back-code')).toHaveText('777');
    await field(page, 'CVV').fill('482');
    await expect(card.locator('.kv-card-back-code')).toHaveText('482');
    // The field already has the focus, so this second click shows that clicking it flips the card
    // back and forth; focus alone would leave the back showing.
    await field(page, 'CVV').click();
    await expect(card).toHaveAttribute('data-face', 'front');
    // Clicking the preview itself flips it as well, this time from front to back.
    await card.click();
    await expect(card).toHaveAttribute('data-face', 'back');
  });

  test('manage mode: the new card shows on a new list, and back still leads to the profile alone', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openFormFromProfile(page);
    await fillCard(page, { name: 'Laura Martinez', id: '1090137137', number: payments.cards.diners, month: '07', year: validYear(), cvv: '118' });
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    const tile = cardTile(page, '5904');
    await expect(tile).toContainText('Diners Club Int');
    await expect(tile.locator('img')).toHaveAttribute('src', /ic_diners\.png$/);
    // In manage mode the new list is pushed above the form, so the old list and the form are still
    // underneath.
    await expectStack(page, ['home', 'credit-card-list', 'credit-card-form', 'credit-card-list']);
    // Read after the tile has appeared, by which time the request has been answered and is in the
    // log.
    const [sent] = await sandbox.requests(NEW_CARD);
    // The request log keeps the last digits only; the server checked the whole number.
    expect(sent.body).toMatchObject({ uid: demo.uid, fullname: 'Laura Martinez', identificationNumber: '1090137137', expirationMonth: '07', creditCardNumber: '**********5904', cvv: '***' });
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    // Going back does not uncover the form, which could invite sending the card again. The four
    // pages are replaced by the profile, although the test began on home.
    await expectStack(page, ['profile']);
  });

  test('payment mode: the new card lands on the list right above the payment methods, ready to pay', { tag: '@dates' }, async ({ page, sandbox }) => {
    const login = await sandbox.login(demo);
    // Leaves the session list with the payment methods above it, the base on which the expected
    // stacks below are built.
    await openReservationPayment(page, sandbox, login);
    await topPage(page).getByRole('button', { name: 'Seleccionar Tarjeta' }).click();
    await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
    await fillCard(page, { name: 'Laura Martinez', id: '1090137137', number: payments.cards.discover, month: '11', year: validYear(), cvv: '907' });
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    const tile = cardTile(page, '1117');
    await expect(tile).toContainText('Discover');
    // A brand outside the four pictures shows none.
    await expect(tile.locator('img')).toHaveCount(0);
    // The form and the list it was opened from are both gone, and one fresh list takes their
    // place. In manage mode the same step keeps them.
    await expectStack(page, ['sesions', 'select-pay-methods', 'credit-card-list']);
    await tile.getByRole('button', { name: 'Pagar' }).click();
    await confirmDialog(page, '¿Está seguro de realizar este pago?').getByRole('button', { name: 'Si, pagar' }).click();
    await expect(topPage(page).getByText('Pago con: Tarjeta de crédito')).toBeVisible();
    // Paying also removes the payment methods and the card list, so the customer cannot step back
    // from the result into a payment already made.
    await expectStack(page, ['sesions', 'detail-payment-screen']);
  });

  test('a refused card shows the server’s own title and message, and the typed values stay', { tag: '@dates' }, async ({ page, sandbox }) => {
    await openFormFromProfile(page);
    // The number has the right shape, so the form lets it through and the refusal comes from the
    // server. The object is kept so that the fields can be compared with it after the refusals.
    const card = { name: 'Laura Martinez', id: '1090137137', number: payments.cards.badChecksum, month: '10', year: validYear(), cvv: '553' };
    await fillCard(page, card);
    const notification = page.getByRole('dialog', { name: 'Tarjeta inválida' });

    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(notification).toContainText('El número de la tarjeta no es válido. Revísalo e inténtalo de nuevo.');
    await expect(loadingDialog(page)).toHaveCount(0);
    // The notification has its own "Continuar", apart from the form's button of the same name, so
    // the lookup starts from the dialog. It has to be closed before the form is submitted again.
    await notification.getByRole('button', { name: 'Continuar' }).click();
    await expect(notification).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    // The second refusal is closed with the other button, so both ways of dismissing it are
    // covered.
    await notification.getByRole('button', { name: 'Cerrar' }).click();
    await expect(notification).toHaveCount(0);
    await expect(field(page, 'Número de la tarjeta')).toHaveValue(card.number);
    await expect(field(page, 'CVV')).toHaveValue(card.cvv);

    // Replaces the server's answer with a 500, which the app reports under the title "Error"
    // instead of the title used for an invalid card.
    await sandbox.fault({ path: NEW_CARD, status: 500 });
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    const failure = page.getByRole('dialog', { name: 'Error' });
    await expect(failure).toContainText('Error en base de datos');
    await failure.getByRole('button', { name: 'Continuar' }).click();

    // A 409 with an array as its body and a connection that gets no answer look the same to the
    // customer: both end in the general timeout alert.
    for (const fault of [{ status: 409, body: ['PS1100'] }, { drop: true, times: 20 }]) {
      await sandbox.fault({ path: NEW_CARD, ...fault });
      await topPage(page).getByRole('button', { name: 'Continuar' }).click();
      await expect(notificationAlert(page)).toContainText('Tiempo agotado, inténtalo nuevamente.');
      // The loading dialog must go away on failure too, or it would remain over a form that still
      // has to be corrected.
      await expect(loadingDialog(page)).toHaveCount(0);
      await notificationAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    }
    await expect(field(page, 'Nombre completo')).toHaveValue(card.name);
  });
});

/** How many lines an element's text is drawn on. */
const linesOf = (text: Locator) =>
  text.evaluate((el) => {
    // A range over the contents yields rectangles for the drawn pieces of text, whereas a block
    // element's own box is a single one however many lines it holds. Pieces on one line share a
    // top, so distinct tops count lines: tops of 100.2, 100.4 and 118 round to 100, 100 and 118,
    // giving 2. Without rounding, the first two would count as separate lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  });

// A long name typed in lower case, as people do: 34 characters.
const LOWER_CASE_NAME = 'laura martinez de la cruz restrepo';

// Two looks by two widths make four groups. Both values are in the title, which keeps the test
// names distinct.
for (const look of ['md', 'ios'] as const) {
  for (const width of [320, 390]) {
    test.describe(`new card preview, ${look} look, ${width} px wide`, () => {
      test.use({ viewport: { width, height: 740 } });

      test('shows the name as typed and sent, with the expiry whole on one line beside it', { tag: '@dates' }, async ({ page, sandbox }) => {
        await sandbox.loggedIn(page, demo);
        const year = validYear();
        // Ionic reads `ionic:mode` from the address when it starts, so the look has to be chosen
        // with this first load.
        await page.goto(`/?ionic:mode=${look}`);
        await expectHome(page);
        await openMenuEntry(page, 'Perfil');
        await topPage(page).getByRole('button', { name: 'Mis tarjetas', exact: true }).click();
        await topPage(page).getByRole('button', { name: 'Agregar tarjeta' }).click();
        await expect(topPage(page).getByRole('heading', { name: 'Nueva Tarjeta' })).toBeVisible();
        await fillCard(page, { name: LOWER_CASE_NAME, id: '1090137137', number: payments.cards.visa, month: '12', year, cvv: '123' });

        // What is drawn, not only what the page holds: a text transform changes the first.
        const name = preview(page).getByText(LOWER_CASE_NAME);
        const expiry = preview(page).getByText(`12 / ${year}`);
        // A soft check records a wrong letter case and goes on, so the layout is still measured in
        // the same run. `getByText` ignores case by default, which means the name is found even
        // where this comparison then fails.
        await expect.soft(name).toHaveText(LOWER_CASE_NAME, { useInnerText: true });
        await expect(expiry).toHaveText(`12 / ${year}`, { useInnerText: true });
        // Measured once the box has settled, since a position read during a transition would make
        // the inside check below unreliable.
        const expiryBox = await settledBox(page, expiry);
        expect(await linesOf(expiry), 'lines of the expiry').toBe(1);
        expect(await linesOf(name), 'lines of the name').toBe(1);
        // `boundingBox` gives null for an element that is not visible; the preview is on screen
        // here, as its texts have just been checked.
        expectInside(expiryBox, (await preview(page).boundingBox())!, 'the expiry');
        await expectApart({ name, expiry });
        // Taken before submitting, while the form is still shown. Look and width are in the file
        // name, so the pictures can be told apart.
        await page.screenshot({ path: test.info().outputPath(`card-preview-${look}-${width}.png`) });

        await topPage(page).getByRole('button', { name: 'Continuar' }).click();
        const sent = await sandbox.waitForRequest(NEW_CARD, { timeout: 10_000 });
        // The name must reach the server in lower case as typed, so a capitalised preview cannot
        // hide a changed value, nor the other way round.
        expect(sent.body.fullname).toBe(LOWER_CASE_NAME);
      });
    });
  }
}
