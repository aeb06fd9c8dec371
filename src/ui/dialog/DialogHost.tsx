/**
 * The one host of modal dialogs, at the root. `showDialog` opens a dialog above everything and
 * resolves with the value it was closed with (undefined for a tap outside).
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { DialogFrame } from './DialogFrame';

/** The screen a dialog is opened for (a `ScreenContext`). */
export interface DialogOwner {
  isMounted(): boolean;
  whenGone(listener: () => void): () => void;
}

export interface DialogOptions {
  /** Whether a tap outside (and Escape or the system back button) closes the dialog. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name (the browser's dialog element needs one). */
  label?: string;
  /**
   * The screen the dialog is for: it closes, as if dismissed, when that screen goes away, and
   * is not shown at all once it has gone. Its actions must not outlive the screen they act on.
   */
  owner?: DialogOwner;
}

export type CloseDialog<T> = (result?: T) => void;

interface OpenDialog {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  label: string;
  close: CloseDialog<unknown>;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  { barrierDismissible = true, label = 'Dialog', owner }: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (owner && !owner.isMounted()) {
      resolve(undefined);
      return;
    }
    const id = nextId++;
    let closed = false;
    let stopWatchingOwner = () => {};
    const close: CloseDialog<unknown> = (result) => {
      if (closed) return;
      closed = true;
      stopWatchingOwner();
      publish(dialogs.filter((dialog) => dialog.id !== id));
      resolve(result as T | undefined);
    };
    if (owner) stopWatchingOwner = owner.whenGone(() => close(undefined));
    publish([
      ...dialogs,
      {
        id,
        render: render as (close: CloseDialog<unknown>) => ReactNode,
        barrierDismissible,
        label,
        close,
      },
    ]);
  });
}

/** How many dialogs are open; for code that must not act under a dialog. */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every dialog without a result (tests, and a sign-out that replaces the whole app). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs]) dialog.close(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Renders the open dialogs; mount once, above the navigator. `onMount` runs once mounted. */
export function DialogHost({ onMount }: { onMount?: () => () => void }) {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  const [mountHook] = useState(() => onMount);
  useEffect(() => mountHook?.(), [mountHook]);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogFrame
          key={dialog.id}
          label={dialog.label}
          isTop={index === open.length - 1}
          onRequestClose={() => dialog.barrierDismissible && dialog.close(undefined)}
        >
          <View style={styles.barrier}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => dialog.barrierDismissible && dialog.close(undefined)}
              accessible={false}
              testID="dialog-barrier"
            />
            {dialog.render(dialog.close)}
          </View>
        </DialogFrame>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AppColors.dialogBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
});
