import type { APIRequestContext, Page } from '@playwright/test';

/** What a row's steps get: the page and the sandbox's request context. */
export interface MatrixContext {
  page: Page;
  request: APIRequestContext;
}

/**
 * One endpoint of the fault matrix: how to bring the app to the moment before the call, the action
 * that sends it, and what must hold after each fault.
 */
export interface MatrixRow {
  /** A short name, shown in the test title. */
  name: string;
  /** The row picks a date or a year from today: it runs again at the other instants (`@dates`). */
  dates?: boolean;
  /** The sandbox path the fault is set on (as the control API matches it: exact, or a prefix ending in "*"). */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Opens the screen and fills in what the customer types before the action. */
  reach(context: MatrixContext): Promise<void>;
  /** The tap (or scroll, or keystroke) that sends the request. */
  act(context: MatrixContext): Promise<void>;
  /**
   * How the failure ends: "alert" (the generic alert, the default), "message" (the screen's own
   * message, checked by `expectMessage`), or "quiet" (nothing is shown, as the outside services end).
   */
  ending?: 'alert' | 'message' | 'quiet';
  /** For `ending: "message"`: waits for the screen's own message. */
  expectMessage?(context: MatrixContext, fault: { name: string; refused: boolean }): Promise<void>;
  /** Checks that what the customer typed is still there. */
  expectKept?(context: MatrixContext): Promise<void>;
  /** One more action after the fault, with the server answering again: the app is still usable. */
  again?(context: MatrixContext): Promise<void>;
  /**
   * For calls whose success carries no body the app reads (a 200 is the whole answer): an
   * unreadable 200 completes the action, and this checks that it did.
   */
  completedDespiteBody?(context: MatrixContext): Promise<void>;
}
