import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The web build's dialogs, drawn in the app itself; imported by name because Jest runs the Android side.
import { AlertHost, showAlert } from '../showAlert.web';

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

  expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Cannot Delete Only Set');
  expect(screen.getByText('An exercise must have at least one set.')).toBeTruthy();
  expect(screen.queryByText('Cannot delete a completed set. Uncheck it first.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));

  // the dialog asked for earlier comes first; a dialog without buttons gets an OK that only closes it
  expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Delete Set');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Remove Exercise?');
  expect(screen.getByText('Plank: Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(pressed).toEqual(['removed']);
});
