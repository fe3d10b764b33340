/*
 * Opens an unknown address in a small router and checks the notice in three languages, along with
 * its button. The real not-found route and navigation stack are mounted under a signed-in identity
 * and the real preferences, while the training tab is a plain text to land on. Each case passes
 * through storage, so the language reaches the screen the way a stored choice does.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { NavigationStack } from '../../shell/NavigationStack';
import NotFoundRoute from '../../../app/+not-found';

describe('an address the app does not know', () => {
  test.each([
    ['es', 'Página no encontrada', 'Volver a Entrenamiento'],
    ['pt-BR', 'Página não encontrada', 'Voltar para Treino'],
    ['en', 'Page Not Found', 'Back to Training'],
  ] as const)(
    'in %s shows the notice in the language and leads to the training tab',
    async (language, title, back) => {
      // Saved before the render, so the preferences provider finds the language when it loads.
      await storageService.savePreferences({ ...DEFAULT_PREFERENCES, language });
      renderRouter(
        {
          _layout: () => (
            <TestIdentityProvider signedIn>
              <PreferencesProvider>
                <NavigationStack />
              </PreferencesProvider>
            </TestIdentityProvider>
          ),
          '+not-found': NotFoundRoute,
          '(tabs)/_layout': () => <Slot />,
          '(tabs)/training': () => <Text>training tab</Text>,
        },
        { initialUrl: '/no/such/page' },
      );
      expect(await screen.findByText(title)).toBeTruthy();
      // The title of expo-router's own page for unmatched addresses, which must not show up
      // instead.
      expect(screen.queryByText('Unmatched Route')).toBeNull();
      fireEvent.press(screen.getByText(back));
      expect(await screen.findByText('training tab')).toBeTruthy();
    },
  );
});
