import type { DialogRenderer, OpenDialog } from '../RootDialogs';

/** A dialog root that keeps what each dialog would render; its dialogs never close. */
export function recordingDialogRoot() {
  const opened: DialogRenderer[] = [];
  const dialogs = {
    open: (render: DialogRenderer): OpenDialog => {
      opened.push(render);
      return { closed: new Promise(() => undefined), close: () => undefined };
    },
    closeTop: () => undefined,
  };
  return { opened, root: { dialogs } };
}
