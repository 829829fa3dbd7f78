export { SNACK_BAR_DURATION_MS, SnackBarProvider, snackBarColors, useSnackBar } from './snack-bar';
export type { SnackBar, SnackBarKind } from './snack-bar';
