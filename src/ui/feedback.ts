import { NavigationService, type RouteEntry } from '../core/navigation';
import { isReportable, Outcome, type NotOk, type Refusal } from '../core/outcome';
import { Toast } from './Toast';
import { UI, type AlertLook } from './dialogs';

export interface FeedbackOptions {
  /**
   * A screen that shows some refusals its own way returns true for them; the others get the
   * common convention.
   */
  onRefused?: (refusal: Refusal) => boolean;
  /** How long a catalogue toast stays. */
  toastSeconds?: number;
  /** The look of the generic alert. */
  look?: AlertLook;
  /**
   * The page whose work it was: the report waits until that page is on top again (another may have
   * been opened over it meanwhile) and is dropped when the page has left.
   */
  page?: RouteEntry;
}

/** Runs `show` once `page` is on top again; at once without a page. */
export function onPage(page: RouteEntry | undefined, show: () => void): void {
  const navigator = NavigationService.navigator;
  if (navigator) navigator.whenShown(page, show);
  else show();
}

/**
 * The common report of a call that did not succeed: the catalogue message of a refusal's code as
 * a toast, else the generic alert. An answer to an ended session shows nothing.
 */
export function showFailure(outcome: Outcome<unknown>, options: FeedbackOptions = {}): void {
  if (!isReportable(outcome)) return;
  const refusal = outcome.refused;
  onPage(options.page, () => {
    if (refusal) {
      if (options.onRefused?.(refusal)) return;
      if (refusal.message !== undefined) {
        Toast.showToast(refusal.message, { seconds: options.toastSeconds });
        return;
      }
    }
    UI.showGenericError({ look: options.look });
  });
}

// Work that is running per owner (a form, a screen's holder): a second submission is ignored.
const running = new WeakSet<object>();

/** What a submission that was ignored because the same one is still running returns. */
const alreadyRunning: NotOk = Outcome.failed('stale');

/**
 * Runs work (one call or a chain of them) behind the loading dialog, closes that dialog exactly
 * once whatever happens, and reports a failure by the common convention unless the screen handles
 * the refusal itself. With `owner`, a second run for the same owner while one is going is ignored.
 * The dialog and the report belong to `page`, by default the page on top when the work starts.
 */
export async function behindLoading<T>(
  work: () => Promise<Outcome<T>>,
  options: FeedbackOptions & { owner?: object } = {},
): Promise<Outcome<T>> {
  const { owner } = options;
  if (owner) {
    if (running.has(owner)) return alreadyRunning;
    running.add(owner);
  }
  const page = options.page ?? NavigationService.navigator?.topPage;
  const loading = UI.showLoadingDialog();
  let outcome: Outcome<T>;
  try {
    outcome = await work();
  } catch {
    outcome = Outcome.failed('unreadable');
  } finally {
    loading.close();
    if (owner) running.delete(owner);
  }
  showFailure(outcome, { ...options, page });
  return outcome;
}
