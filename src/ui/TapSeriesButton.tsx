/**
 * The hidden trigger of the environment switcher: ten quick taps on the login headline open it.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import type { RootNavigation } from '../navigation/screenContext';

/** Taps further apart than this end a series instead of continuing it. */
export const TAP_GAP_MS = 600;

/**
 * Counts a series of quick taps. A tap after a pause of TAP_GAP_MS or more only ends the old
 * series (it is not counted); the very first tap always counts, since nothing is pending.
 */
export class TapCounter {
  private taps = 0;
  private lastTap: number;

  constructor(
    private readonly tapCount: number,
    private readonly now: () => number = Date.now,
  ) {
    this.lastTap = now();
  }

  /** True on the tap that completes the series. */
  tap(): boolean {
    const time = this.now();
    let completed = false;
    if (time - this.lastTap >= TAP_GAP_MS && this.taps !== 0) {
      this.taps = 0;
    } else {
      this.taps += 1;
      if (this.taps >= this.tapCount) {
        completed = true;
        this.taps = 0;
      }
    }
    this.lastTap = time;
    return completed;
  }
}

export interface TapSeriesButtonProps {
  tapCount: number;
  onTapsDetected: () => void;
  children: ReactNode;
  /** For tests: the clock in milliseconds. */
  now?: () => number;
}

/** The children, tappable without any visual feedback; runs `onTapsDetected` on the last tap. */
export function TapSeriesButton({ tapCount, onTapsDetected, children, now }: TapSeriesButtonProps) {
  const counter = useRef<TapCounter | null>(null);
  counter.current ??= new TapCounter(tapCount, now);
  return (
    <Pressable
      // Not a control for screen readers: the headline inside stays the heading it is. Nor a tab
      // stop: a browser makes every pressable one unless its tabIndex says otherwise.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={() => {
        if (counter.current?.tap()) onTapsDetected();
      }}
    >
      {children}
    </Pressable>
  );
}

/** Wraps the login headline; ten quick taps open the environment switcher. */
export function EnvironmentSwitcherTrigger({ children }: { children: ReactNode }) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <TapSeriesButton tapCount={10} onTapsDetected={() => navigation.navigate('UrlSwitcher')}>
      {children}
    </TapSeriesButton>
  );
}
