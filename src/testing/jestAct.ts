/*
 * Runs in every app test file: keeps the app's own updates inside act, where React expects a
 * test's updates to be.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';

// React Native's test setup runs an animation frame on a timer; a frame of an animation that a
// test started (a form opening, a field growing) then updates the view whenever the test
// happens to wait, outside act. A frame is one update of the screen, as on a device: it runs
// inside act, so what it changes is drawn at once. (Testing Library's act, which says it is in
// an act environment for the frame's length: a test's wait turns that off, see letAppWork.)
const runFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  runFrame((time) => act(() => callback(time)));

// Testing Library's own cleanup first waits a turn outside act, during which what the app still
// had under way when the test ended (an answer, a list's next batch, a view's mount timer)
// would update the screen. Registered first, this one runs first: the screens are unmounted
// at once, each inside act, and drop it.
afterEach(cleanupAsync);
