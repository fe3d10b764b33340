// The browser's select-on-focus of the set boxes: the text is selected a moment after the focus,
// and only while it is still what the box held, so a keystroke that came first is not overwritten.
import { selectWhileUntouched } from '../selectOnFocus.web';

function box(value: string) {
  return { value, select: jest.fn() };
}

describe('select on focus in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the box still holds its text', '60', '60', true, 1],
    ['a key was typed before the moment passed', '', '1', true, 0],
    ['a key replaced the shown text first', '10', '101', true, 0],
    ['the box lost its focus', '60', '60', false, 0],
  ])('%s', (_case, atFocus, afterwards, focused, selections) => {
    const input = box(atFocus);
    selectWhileUntouched(input, () => focused);
    input.value = afterwards;
    jest.runAllTimers();
    expect(input.select).toHaveBeenCalledTimes(selections);
  });
});
