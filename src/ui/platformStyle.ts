/** The iOS look (Ionic mode "ios"); everything else follows the Android (Material) look. */
export function isIosStyle(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}
