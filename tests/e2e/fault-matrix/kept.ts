import { expect } from '@playwright/test';
import type { MatrixContext } from './types';

/**
 * The ending of a read the customer has seen before: no answer for want of a connection shows the
 * copy kept on the device under the offline banner; a refusal or an unreadable answer still ends
 * in the generic alert.
 */
export async function keptCopyOrAlert({ page }: MatrixContext, fault: { name: string; refused: boolean }): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Tiempo agotado, inténtalo nuevamente.' });
  if (!fault.refused && fault.name !== 'an unreadable body') {
    await expect(page.getByRole('status').filter({ hasText: /^Sin conexión · datos de / })).toBeVisible({ timeout: 20_000 });
    await expect(alert).toHaveCount(0);
    return;
  }
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}
