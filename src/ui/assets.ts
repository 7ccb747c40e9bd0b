/** Address of one of the app's own pictures under public/assets (relative, so any origin works). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
