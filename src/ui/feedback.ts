import type { DialogHandle } from '../core/navigation';
import { errorCodeOf } from '../core/http';
import { messageForCode } from '../core/serverErrors';
import { Toast } from './Toast';
import { UI } from './dialogs';

export type FailureOutcome = { kind: 'toast'; message: string } | { kind: 'alert' };

/** What a refusal shows: the catalogue message of its code, or the generic alert. */
export function outcomeOfCode(code: unknown): FailureOutcome {
  const message = messageForCode(code);
  return message !== undefined ? { kind: 'toast', message } : { kind: 'alert' };
}

export function outcomeOfBody(body: string): FailureOutcome {
  return outcomeOfCode(errorCodeOf(body));
}

export function showOutcome(outcome: FailureOutcome, seconds?: number): void {
  if (outcome.kind === 'toast') Toast.showToast(outcome.message, { seconds });
  else UI.showGenericError();
}

/** Shows the catalogue toast for an error code, or the generic alert for a code it lacks. */
export function showCodeMessage(code: unknown, seconds?: number): void {
  showOutcome(outcomeOfCode(code), seconds);
}

/** Runs a request behind the loading dialog; an exception closes it and shows the generic alert. */
export async function withLoading<T>(work: (loading: DialogHandle) => Promise<T>): Promise<T | undefined> {
  const loading = UI.showLoadingDialog();
  try {
    return await work(loading);
  } catch {
    loading.close();
    UI.showGenericError();
    return undefined;
  } finally {
    loading.close();
  }
}
