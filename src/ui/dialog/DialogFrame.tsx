/**
 * The layer one dialog is drawn in on phones: React Native's own modal window, faded in, with the
 * system back button reported as a close request.
 */
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogFrameProps {
  /** The dialog's accessible name. */
  label: string;
  /** Whether this is the newest open dialog (the one that takes the keyboard and back button). */
  isTop: boolean;
  /** Escape, or the system back button. */
  onRequestClose: () => void;
  children: ReactNode;
}

export function DialogFrame({ label, onRequestClose, children }: DialogFrameProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      aria-label={label}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
