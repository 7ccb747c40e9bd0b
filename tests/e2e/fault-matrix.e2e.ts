/*
 * Crosses the matrix rows with the matrix faults and declares one test per pair. Each test brings
 * the app to the row's starting screen, arms the fault, acts, then checks how the failure ended.
 * What the row kept on screen and its second try come last, where the row defines them.
 */
import { expect, test } from './support/fixture';
import { matrixFaults } from './fault-matrix/faults';
import { matrixRows } from './fault-matrix/index';
import type { MatrixContext, MatrixRow } from './fault-matrix/types';

const loading = (context: MatrixContext) => context.page.getByRole('progressbar', { name: 'Cargando', exact: true });
const genericAlert = (context: MatrixContext) =>
  context.page.getByRole('alertdialog').filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });

/**
 * No `ending` means 'alert'. A 'message' row has to bring `expectMessage`, or the call throws;
 * other endings go straight to the final checks.
 */
async function expectEnding(row: MatrixRow, context: MatrixContext, fault: (typeof matrixFaults)[number]): Promise<void> {
  const ending = row.ending ?? 'alert';
  if (ending === 'alert') {
    const alert = genericAlert(context);
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(loading(context)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
  } else if (ending === 'message') {
    await row.expectMessage!(context, fault);
  }
  // Whatever the ending, nothing blocks the screen afterwards.
  await expect(loading(context)).toHaveCount(0, { timeout: 20_000 });
  await expect(context.page.locator('.kv-dialog-layer')).toHaveCount(0);
}

test.describe('fault matrix', () => {
  for (const row of matrixRows) {
    for (const failure of matrixFaults) {
      test(`${row.name}: ${failure.name}`, { tag: row.dates ? ['@dates'] : [] }, async ({ page, request }) => {
        test.setTimeout(90_000);
        const context = { page, request };
        await row.reach(context);
        // Armed only after `reach`, whose own calls may use the same path. An undefined `method`
        // drops out of the JSON.
        const set = await request.post('/__control/fault', { data: { path: row.path, method: row.method, ...failure.spec } });
        expect(set.ok()).toBe(true);
        await row.act(context);
        // Such a row counts the 200 as success, so there is no failure ending to check and nothing
        // to retry.
        if (failure.name === 'an unreadable body' && row.completedDespiteBody) {
          await row.completedDespiteBody(context);
          return;
        }
        await expectEnding(row, context, failure);
        await row.expectKept?.(context);
        await row.again?.(context);
      });
    }
  }
});
