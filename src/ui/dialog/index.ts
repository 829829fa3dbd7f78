export { Dialog, type DialogAction, type DialogProps } from './dialog';
export { ACTION_BLUE, WARNING_RED, WarningDialog, type WarningDialogProps } from './warning-dialog';
