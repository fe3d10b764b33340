import { render, screen } from '@testing-library/react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { OverviewScreen } from '../OverviewScreen';

test.each([
  ['en', 'OVERVIEW', 'Calendar, streaks & sharing coming soon'],
  ['es', 'RESUMEN', 'Calendario, rachas y compartir próximamente'],
  ['pt-BR', null, 'Calendário, sequências e compartilhamento em breve'],
  ['pt', null, 'Calendário, sequências e compartilhamento em breve'],
  ['fr', 'OVERVIEW', 'Calendar, streaks & sharing coming soon'],
])('language %s: title %s and its notice', async (language, title, notice) => {
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, language });
  render(
    <TestIdentityProvider signedIn={false}>
      <PreferencesProvider>
        <OverviewScreen />
      </PreferencesProvider>
    </TestIdentityProvider>,
  );
  expect(await screen.findByText(notice)).toBeOnTheScreen();
  if (title) expect(screen.getByRole('header')).toHaveTextContent(title);
  else
    expect(screen.getByRole('header').props.children).toBe(
      screen.getByRole('header').props.children.toUpperCase(),
    );
});
