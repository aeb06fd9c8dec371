/*
 * Exercises the busy-state store alone, then the component that draws from it. The store tests
 * call show, hide, close and reopen directly and watch a subscribed listener. The component tests
 * mount a small screen that owns its store through the hook and starts loading from an effect,
 * then drive that same store from outside React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import {
  createLoadingOverlayStore,
  LoadingOverlay,
  LoadingOverlayType,
  LoadingStatus,
  useLoadingOverlayStore,
  type LoadingOverlayStore,
} from './LoadingOverlay';

describe('the loading overlay store', () => {
  it('starts hidden and tells its listeners only of a real change', () => {
    const store = createLoadingOverlayStore();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    expect(store.getStatus()).toBe(LoadingStatus.Hide);

    // Hiding a hidden store and showing a shown one return before the listeners run, so these
    // three calls make one notification.
    store.hide();
    store.show();
    store.show();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.isShowing).toBe(true);

    // Unsubscribing silences the listener but not the store: the status below still flips to
    // hidden while the call count stays at 1.
    stop();
    store.hide();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.isShowing).toBe(false);
  });

  it('refuses show and hide once closed, and takes them again when reopened', () => {
    const store = createLoadingOverlayStore();
    store.close();
    expect(() => store.show()).toThrow('A closed loading overlay store was used');
    expect(() => store.hide()).toThrow('A closed loading overlay store was used');
    store.reopen();
    store.show();
    expect(store.isShowing).toBe(true);
  });
});

describe('LoadingOverlay', () => {
  // Assigned on render, so a test can reach the mounted screen's store, even after unmount.
  let store: LoadingOverlayStore;
  function Screen({ type }: { type: LoadingOverlayType }) {
    store = useLoadingOverlayStore();
    // As a screen does: its load starts from an effect, which StrictMode runs twice.
    useEffect(() => store.show(), []);
    return (
      <LoadingOverlay type={type} loading={store}>
        <Text>content</Text>
      </LoadingOverlay>
    );
  }

  it.each([
    [LoadingOverlayType.Overlay, true],
    [LoadingOverlayType.Spinner, false],
  ])('as %s under StrictMode shows and hides (content kept: %s)', (type, contentKept) => {
    render(
      <StrictMode>
        <Screen type={type} />
      </StrictMode>,
    );
    // StrictMode's trial unmount closes the store; unless the hook's layout effect reopened it
    // first, the repeated show would throw.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('content') !== null).toBe(contentKept);
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(contentKept);

    // The hide re-renders the subscribed component, so it runs inside act to have that update
    // applied before the queries.
    act(() => store.hide());
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it("closes the screen's store when the screen goes away", () => {
    const view = render(<Screen type={LoadingOverlayType.Overlay} />);
    view.unmount();
    expect(() => store.hide()).toThrow('A closed loading overlay store was used');
  });
});
