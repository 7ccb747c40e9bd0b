import type { MatrixRow } from './types';

// Each screen area adds its rows here, one line each.
export const matrixRows: MatrixRow[] = [];
