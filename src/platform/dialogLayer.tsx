import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** Back (or Escape) while the dialog is up. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The layer a dialog is drawn in, above the whole app, fading in and out. */
export function DialogLayer({ visible, onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

/** Fetches the dialog layer's code ahead of the first dialog; on a phone it is always there. */
export function loadDialogLayer(): Promise<void> {
  return Promise.resolve();
}
