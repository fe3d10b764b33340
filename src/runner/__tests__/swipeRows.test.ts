import { createDragGuard, createOpenRowGroup, type SwipeRowHandle } from '../swipeRows';

function row(name: string, log: string[]): SwipeRowHandle {
  return { close: () => log.push(`close ${name}`) };
}

it('keeps one row open: opening a row closes the open one, closeAll closes it too', () => {
  const log: string[] = [];
  const group = createOpenRowGroup();
  const [a, b] = [row('a', log), row('b', log)];
  group.opening(a);
  group.opening(a);
  expect(log).toEqual([]);
  group.opening(b);
  expect(log).toEqual(['close a']);
  expect([group.isOpen(a), group.isOpen(b)]).toEqual([false, true]);
  // a row that closed by itself is not closed again
  group.closed(b);
  group.closeAll();
  expect(log).toEqual(['close a']);
  group.opening(a);
  group.closeAll();
  expect(log).toEqual(['close a', 'close a']);
  expect(group.isOpen(a)).toBe(false);
});

it('lets a press through unless the row was dragged since the pointer went down', () => {
  const pending: (() => void)[] = [];
  const guard = createDragGuard((run) => pending.push(run));
  expect(guard.pressAllowed()).toBe(true);

  // pointer down, drag, release: the click that ends the drag is no tap
  expect(guard.pointerDown()).toBe(false);
  guard.dragStarted();
  guard.dragEnded();
  expect(guard.pressAllowed()).toBe(false);
  // once that gesture is over, a key press counts again
  pending.shift()!();
  expect(guard.pressAllowed()).toBe(true);

  // a second drag that began before the first release had cleared stays marked
  guard.pointerDown();
  guard.dragStarted();
  guard.dragEnded();
  guard.pointerDown();
  guard.dragStarted();
  pending.shift()!();
  expect(guard.pressAllowed()).toBe(false);
  guard.pointerDown();
  expect(guard.pressAllowed()).toBe(true);
});
