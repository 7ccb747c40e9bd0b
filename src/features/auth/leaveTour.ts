import { Preferences } from '../../core/preferences';

/**
 * Ends the tour for good ("Omitir", or past its last slide): it is not shown again until the
 * preferences are cleared. The validation screen comes next.
 */
export function leaveTour(): 'validate' {
  Preferences.enableTour = false;
  return 'validate';
}
