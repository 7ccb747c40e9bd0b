// The one instant every test starts at: the browser, the sandbox and the dates a test computes all
// read it, never the machine's own clock, so a test means the same on any day. TEST_NOW sets
// another (an ISO instant with its offset), to run the suite on the eve of a new year or on 29 February.

const DEFAULT_NOW = '2027-01-04T10:00:00-05:00';
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function pinned(): string {
  const text = process.env.TEST_NOW ?? DEFAULT_NOW;
  if (!INSTANT.test(text) || Number.isNaN(Date.parse(text))) {
    throw new Error(`TEST_NOW must be an ISO instant with its offset ("2027-12-31T23:30:00-05:00"), not "${text}"`);
  }
  return text;
}

/** The pinned instant, as given (ISO with its offset). */
export const TEST_NOW = pinned();

/** The pinned instant in milliseconds since the epoch. */
export const testNowMs = (): number => Date.parse(TEST_NOW);

// Colombia keeps UTC−5 all year: its calendar is UTC's shifted by five hours.
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;
const pad2 = (n: number) => String(n).padStart(2, '0');

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
}

/** The Bogotá calendar day `offsetDays` after that of an instant (the pinned one by default). */
export function bogotaDay(offsetDays = 0, instant: number | string = TEST_NOW): CalendarDay {
  const ms = typeof instant === 'string' ? Date.parse(instant) : instant;
  const shifted = new Date(ms + BOGOTA_OFFSET_MS);
  const d = new Date(Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate() + offsetDays));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() };
}

/** "yyyy-mm-dd" of the Bogotá day `offsetDays` after that of an instant (the pinned one by default). */
export function bogotaDateText(offsetDays = 0, instant: number | string = TEST_NOW): string {
  const { year, month, day } = bogotaDay(offsetDays, instant);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** An ISO instant `ms` milliseconds after the pinned one (negative: before it). */
export const afterTestNow = (ms: number): string => new Date(testNowMs() + ms).toISOString();

/** Where the page's clock stands: `fixedAt` (ms) stops it there, else it runs `shift` ms ahead of the machine's. */
export interface PageClockState {
  shift: number;
  fixedAt: number | null;
}

/**
 * The page clock at an instant (the pinned one by default): stopped there, or starting there and
 * running on. The one reading of the machine's clock in the tests: it only shifts it.
 */
export function pageClockAt(instant: number | string = TEST_NOW, { runs = true } = {}): PageClockState {
  const at = typeof instant === 'string' ? Date.parse(instant) : instant;
  return runs ? { shift: at - Date.now(), fixedAt: null } : { shift: 0, fixedAt: at };
}

interface ClockGlobals {
  __testClock?: PageClockState & { MachineDate: DateConstructor };
}

/**
 * Runs in the page before its scripts (an init script): the page's Date reads the test's clock
 * (`PageClockState`), set again by later calls (another instant, or stopped). Only Date moves;
 * timers, animation frames and `performance` stay the browser's own, so the app runs as it does
 * for a customer.
 */
export function setPageClock(state: PageClockState): void {
  const globals = globalThis as typeof globalThis & ClockGlobals;
  if (globals.__testClock) {
    Object.assign(globals.__testClock, state);
    return;
  }
  const MachineDate = Date;
  const clock = (globals.__testClock = { ...state, MachineDate });
  const now = () => clock.fixedAt ?? MachineDate.now() + clock.shift;
  const PinnedDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new MachineDate(now()).toString();
    return Reflect.construct(MachineDate, args.length === 0 ? [now()] : args, new.target);
  } as unknown as DateConstructor;
  Object.setPrototypeOf(PinnedDate, MachineDate);
  Object.defineProperty(PinnedDate, 'prototype', { value: MachineDate.prototype });
  Object.defineProperty(PinnedDate, 'now', { value: now, writable: true, configurable: true });
  Object.defineProperty(MachineDate.prototype, 'constructor', { value: PinnedDate, writable: true, configurable: true });
  globalThis.Date = PinnedDate;
}

/**
 * Runs in the page before Playwright's fake timers are installed: they take the page's Date as
 * the machine's, so they get the machine's own.
 */
export function handDateToFakeTimers(): void {
  const clock = (globalThis as typeof globalThis & ClockGlobals).__testClock;
  if (clock) globalThis.Date = clock.MachineDate;
}
