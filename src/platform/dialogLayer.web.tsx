import { useEffect, useRef } from 'react';
import type { Modal } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { DialogLayerProps } from './dialogLayer';
import { loadOnce } from './loadOnce';

export type { DialogLayerProps } from './dialogLayer';

type ModalView = typeof Modal;

let loaded: ModalView | undefined;
const loadModal = loadOnce(() =>
  import('react-native-web/dist/exports/Modal').then((m) => {
    loaded = m.default as ModalView;
    return loaded;
  }),
);

/** Fetches the dialog layer's code ahead of the first dialog, in an idle moment of the first screen. */
export function loadDialogLayer(): Promise<void> {
  return loadModal().then(() => undefined);
}

/**
 * The layer a dialog is drawn in: react-native-web's modal, whose code is not in the first script.
 * A dialog asked for before that code is in (or after it failed to come) is drawn at once where it
 * stands, over the whole window without the fade, so its choice can still be made; the code is
 * asked for again for the next one.
 */
export function DialogLayer({ visible, onRequestClose, children }: DialogLayerProps) {
  // The view a showing began with stays until it ends, so a modal arriving meanwhile does not fade the dialog in again.
  const view = useRef<ModalView | 'in place' | undefined>(loaded);
  if (visible && view.current === undefined) view.current = loaded ?? 'in place';
  useEffect(() => {
    // A failed fetch is only felt as the missing fade: the next dialog asks again.
    if (visible && !loaded) loadModal().catch(() => undefined);
  }, [visible]);
  useEffect(() => {
    if (!visible && view.current === 'in place') view.current = loaded;
  });
  const Layer = view.current;
  if (Layer === undefined) return null;
  if (Layer === 'in place') return visible ? <View style={styles.inPlace}>{children}</View> : null;
  return (
    <Layer transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Layer>
  );
}

const styles = StyleSheet.create({
  // Fixed to the window, as the modal's own layer is, wherever the dialog stands in the tree.
  inPlace: { position: 'fixed' as 'absolute', top: 0, start: 0, end: 0, bottom: 0, zIndex: 9999 },
});
