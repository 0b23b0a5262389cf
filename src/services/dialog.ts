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

let host: DialogTarget | null = null;

/** The root screen registers its in-app dialog host here once it is mounted. */
export function registerDialogHost(target: DialogTarget | null): void {
  host = target;
}

/** Shows a dialog in the app's own host; false when no host is registered yet. */
export function showDialog(request: DialogRequest): boolean {
  if (!host) return false;
  host.show(request);
  return true;
}
