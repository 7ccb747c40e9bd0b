import { expect, type Locator } from '@playwright/test';
import { tapWhenStill, whenStill } from './still';

/** Month names as Ionic's pickers show them (the app leaves their locale English). */
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Where a wheel column's scroller stands (it moves while the wheel scrolls to an option). */
const scrollOf = (wheel: Locator) =>
  wheel.evaluate((el) => (el.shadowRoot?.querySelector('.picker-opts') as HTMLElement | null)?.scrollTop ?? -1);

/** Waits until the wheel has stopped moving. */
async function settled(wheel: Locator): Promise<void> {
  let last = await scrollOf(wheel);
  await expect
    .poll(async () => {
      const now = await scrollOf(wheel);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
}

/** Picks an option of a wheel column once it and its sheet stand still, and waits for it to settle there. */
export async function turn(sheet: Locator, column: string, option: string, value: number): Promise<void> {
  const wheel = sheet.locator(`ion-picker-column[aria-label="${column}"]`);
  await expect(async () => {
    await whenStill(sheet);
    await settled(wheel);
    await wheel.getByText(option, { exact: true }).click();
    await settled(wheel);
    expect(await wheel.evaluate((el) => (el as HTMLElement & { value: unknown }).value)).toBe(value);
  }).toPass({ timeout: 15_000 });
}

/**
 * Turns an open calendar (Ionic's datetime, md look) to a day: month by month with "Next month"
 * until the month shows, then taps the day, each tap once the calendar stands still, and checks
 * that the day is the one selected.
 */
export async function pickCalendarDay(calendar: Locator, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  const datetime = calendar.locator('ion-datetime');
  const shownMonth = datetime.locator('.calendar-month-year');
  const wanted = `${MONTHS[month - 1]} ${year}`;
  for (let i = 0; i < 36; i++) {
    await whenStill(calendar);
    const shown = (await shownMonth.innerText()).trim();
    if (shown === wanted) break;
    const [shownName, shownYear] = shown.split(' ');
    const later = Number(shownYear) * 12 + MONTHS.indexOf(shownName) < year * 12 + month - 1;
    await tapWhenStill(datetime.getByRole('button', { name: later ? 'Next month' : 'Previous month' }));
    await expect(shownMonth).not.toHaveText(shown);
  }
  await expect(shownMonth).toHaveText(wanted);
  const dayButton = datetime.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await tapWhenStill(dayButton);
  await expect(dayButton).toHaveAttribute('aria-selected', 'true');
  await expect(shownMonth).toHaveText(wanted);
}
