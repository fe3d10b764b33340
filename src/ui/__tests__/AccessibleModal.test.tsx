/*
 * Checks which parts of the tree are hidden from assistive technology as modal layers open and
 * close. One small app with a background and two modals is rendered once and then rerendered with
 * different flags, so the layers' shared stack carries over from step to step. The order of the
 * steps matters, because a layer's rank comes from when it opened.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AccessibleModal, ModalBackground } from '../AccessibleModal';

function App({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
  return (
    <>
      <ModalBackground>
        <Text>screen</Text>
      </ModalBackground>
      <AccessibleModal visible={sheet} transparent>
        <Text testID="sheet">sheet</Text>
      </AccessibleModal>
      <AccessibleModal visible={dialog} transparent>
        <Text testID="dialog">dialog</Text>
      </AccessibleModal>
    </>
  );
}

const hidden = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
const shown = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

/** The layer frame around a modal's content. */
function frameOf(testID: string) {
  // Hidden elements are included so that a covered layer's content is found too. The climb stops
  // at the first ancestor that sets the prop, and 'auto' counts as set.
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node.props.importantForAccessibility === undefined) node = node.parent!;
  return node;
}

test('an open modal hides the screen from TalkBack, and a newer one hides the older', () => {
  const view = render(<App sheet={false} dialog={false} />);
  expect(screen.getByTestId('modal-background').props).toMatchObject(shown);

  view.rerender(<App sheet dialog={false} />);
  expect(
    screen.getByTestId('modal-background', { includeHiddenElements: true }).props,
  ).toMatchObject(hidden);
  expect(frameOf('sheet').props).toMatchObject({ ...shown, accessibilityViewIsModal: true });

  view.rerender(<App sheet dialog />);
  expect(frameOf('sheet').props).toMatchObject(hidden);
  expect(frameOf('dialog').props).toMatchObject(shown);

  // Closing the newer layer must give the older one back to the user while the background stays
  // covered.
  view.rerender(<App sheet dialog={false} />);
  expect(frameOf('sheet').props).toMatchObject(shown);

  view.rerender(<App sheet={false} dialog={false} />);
  expect(screen.getByTestId('modal-background').props).toMatchObject(shown);
});
