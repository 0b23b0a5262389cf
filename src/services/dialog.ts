import { createHostSlot } from './hostSlot';

export interface DialogButton {
  text: string;
  /** Called after the dialog has closed; a button without it only closes the dialog. */
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

export interface DialogTarget {
  show(request: DialogRequest): void;
}

const dialogHost = createHostSlot<DialogTarget>();

/** The root screen registers its in-app dialog host here once it is mounted. */
export const registerDialogHost = dialogHost.register;

/** Shows a dialog in the app's own host; false when no host is registered yet. */
export function showDialog(request: DialogRequest): boolean {
  const host = dialogHost.current();
  if (!host) return false;
  host.show(request);
  return true;
}
