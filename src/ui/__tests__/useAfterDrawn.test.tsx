/*
 * Checks when work held back by `useAfterDrawn` and `afterNextFrame` runs: after a frame, after a
 * fallback delay, or at once when the component is gone. Timers are faked and frame callbacks are
 * collected in a list, so each test decides which comes first.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { afterNextFrame, NO_FRAME_FALLBACK_MS, useAfterDrawn } from '../useAfterDrawn';

/**
 * Kept outside the component so that a test can still call the function after unmounting.
 */
let heldAfterDrawn: ((task: () => void) => void) | null = null;

function Asker({ task }: { task: () => void }) {
  const afterDrawn = useAfterDrawn();
  useEffect(() => {
    heldAfterDrawn = afterDrawn;
    afterDrawn(task);
  }, [afterDrawn, task]);
  return null;
}

describe('work that waits for the screen to be drawn', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames.length = 0;
    // frames come only when the test draws one
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const drawFrame = () =>
    act(() => {
      // `splice(0)` empties the list before running it, so a frame requested meanwhile waits for
      // the next draw.
      frames.splice(0).forEach((frame) => frame(0));
      jest.advanceTimersByTime(0);
    });

  test.each<[string, (unmount: () => void, task: jest.Mock) => void]>([
    [
      'runs in a task of its own after the next frame',
      (_unmount, task) => {
        // Frames run here without the timers, which proves that the task does not run inside the
        // frame callback itself.
        act(() => frames.splice(0).forEach((frame) => frame(0)));
        expect(task).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(0));
      },
    ],
    [
      'runs after the fallback when no frame comes (a page in the background)',
      () => act(() => jest.advanceTimersByTime(1)),
    ],
    ['runs at once when the screen goes away first', (unmount) => unmount()],
  ])('%s', (_case, then) => {
    const task = jest.fn();
    const { unmount } = render(<Asker task={task} />);
    // Stops one millisecond short of the fallback, so the second case needs to advance by only 1
    // to reach it.
    act(() => jest.advanceTimersByTime(NO_FRAME_FALLBACK_MS - 1));
    expect(task).not.toHaveBeenCalled();
    then(unmount, task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a task asked for after the screen went away (a late answer) runs at once', () => {
    const { unmount } = render(<Asker task={jest.fn()} />);
    unmount();
    const late = jest.fn();
    heldAfterDrawn!(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a frame that comes after the fallback runs nothing again', () => {
    const task = jest.fn();
    afterNextFrame(task);
    act(() => jest.advanceTimersByTime(NO_FRAME_FALLBACK_MS));
    // The fallback has already run the task, so this late frame must leave the count at one.
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
