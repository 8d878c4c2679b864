import { createContext, ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';

/** A dialog's content; `close` ends it with a result. */
export type DialogRenderer = (close: (result?: unknown) => void) => ReactNode;

export interface OpenDialog {
  /** Completes with the result when the dialog closes, for whatever reason. */
  closed: Promise<unknown>;
  close(result?: unknown): void;
}

/** Dialogs that stand above the whole application frame (push message, no internet, forced update). */
export interface RootDialogs {
  open(render: DialogRenderer): OpenDialog;
  /** Closes the dialog opened last, if any. */
  closeTop(): void;
}

interface Entry {
  id: number;
  render: DialogRenderer;
  close: (result?: unknown) => void;
}

const RootDialogsContext = createContext<RootDialogs | undefined>(undefined);

export function useRootDialogs(): RootDialogs {
  const dialogs = useContext(RootDialogsContext);
  if (!dialogs) throw new Error('useRootDialogs is used outside the app root');
  return dialogs;
}

/** Holds the root's dialogs and draws them after (above) its children. */
export function RootDialogsHost({ children, dialogsRef }: { children?: ReactNode; dialogsRef?: { current: RootDialogs | undefined } }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const stack = useRef<Entry[]>([]);

  const open = useCallback((render: DialogRenderer): OpenDialog => {
    const id = nextId.current++;
    let resolve: (result: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((r) => {
      resolve = r;
    });
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      stack.current = stack.current.filter((e) => e.id !== id);
      setEntries(stack.current);
      resolve(result);
    };
    stack.current = [...stack.current, { id, render, close }];
    setEntries(stack.current);
    return { closed, close };
  }, []);

  const dialogs = useMemo<RootDialogs>(
    () => ({
      open,
      closeTop: () => stack.current[stack.current.length - 1]?.close(),
    }),
    [open],
  );
  if (dialogsRef) dialogsRef.current = dialogs;

  return (
    <RootDialogsContext.Provider value={dialogs}>
      {children}
      {entries.map((entry) => (
        <DialogSlot key={entry.id} entry={entry} />
      ))}
    </RootDialogsContext.Provider>
  );
}

function DialogSlot({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.close)}</>;
}
