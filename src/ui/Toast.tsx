import { useEffect } from 'react';
import { NavigationService } from '../core/navigation';
import { useWatch } from './hooks';
import { Colors } from './colors';

export class Toast {
  /** A snack bar at the bottom of the screen; 2 seconds and the standard colour unless told. */
  static showToast(message: string, options: { backgroundColor?: string; seconds?: number } = {}): void {
    NavigationService.toasts.show({ message, ...options });
  }

  static success(message: string, seconds?: number): void {
    Toast.showToast(message, { backgroundColor: Colors.coralText, seconds });
  }
}

/** Draws the current toast above every page and dialog. */
export function ToastHost() {
  const queue = useWatch(NavigationService.toasts);
  const toast = queue.current;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => queue.hide(toast.id), (toast.seconds ?? 2) * 1000);
    return () => clearTimeout(timer);
  }, [toast, queue]);
  if (!toast) return null;
  return (
    <div className="kv-toast" role="status" aria-live="polite" key={toast.id}
      style={{ background: toast.backgroundColor ?? Colors.snackDefault }}>
      {toast.message}
    </div>
  );
}
