import type { MatrixRow } from './types';
import { rows as onboarding } from './onboarding';
import { rows as payments } from './payments';
import { rows as account } from './account';
import { rows as photos } from './photos';
import { rows as notifications } from './notifications';
import { rows as booking } from './booking';
import { rows as home } from './home';

// Each screen area adds its rows here, one line each.
export const matrixRows: MatrixRow[] = [
  ...onboarding,
  ...payments,
  ...account,
  ...photos,
  ...notifications,
  ...booking,
  ...home,
];
