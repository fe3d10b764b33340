import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The web build's dialogs, drawn in the app itself; imported by name because Jest runs the Android side.
import { AlertHost, showAlert } from '../showAlert.web';

/** The text the open dialog points at by its name (title) or description (message) reference. */
function dialogText(reference: 'aria-labelledby' | 'aria-describedby'): string {
  const id = screen.getByTestId('alert-dialog').props[reference] as string;
  const [node] = screen.root.findAll(
    (candidate) => typeof candidate.type === 'string' && candidate.props.nativeID === id,
  );
  return String(node?.props.children);
}

it('shows dialogs one at a time in order; a button closes its dialog and may open the next one', () => {
  const pressed: string[] = [];
  render(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  act(() => {
    showAlert('Cannot Delete Only Set', 'An exercise must have at least one set.', [
      { text: 'Resume Workout', style: 'cancel', onPress: () => pressed.push('kept') },
      {
        text: 'Remove Exercise',
        style: 'destructive',
        onPress: () =>
          showAlert('Remove Exercise?', 'Plank: Are you sure?', [
            {
              text: 'Remove Exercise',
              style: 'destructive',
              onPress: () => pressed.push('removed'),
            },
          ]),
      },
    ]);
    showAlert('Delete Set', 'Cannot delete a completed set. Uncheck it first.');
  });

  expect(dialogText('aria-labelledby')).toBe('Cannot Delete Only Set');
  expect(dialogText('aria-describedby')).toBe('An exercise must have at least one set.');
  expect(screen.getByText('An exercise must have at least one set.')).toBeTruthy();
  expect(screen.queryByText('Cannot delete a completed set. Uncheck it first.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));

  // the dialog asked for earlier comes first; a dialog without buttons gets an OK that only closes it
  expect(dialogText('aria-labelledby')).toBe('Delete Set');
  expect(dialogText('aria-describedby')).toBe('Cannot delete a completed set. Uncheck it first.');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  expect(dialogText('aria-labelledby')).toBe('Remove Exercise?');
  expect(screen.getByText('Plank: Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(pressed).toEqual(['removed']);
});
