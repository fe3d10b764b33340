// A screen whose code is fetched later: drawn on its first render once the code is there, never
// mounted twice, and while the code cannot be fetched the calm screen in the lifter's language,
// whose "Try again" asks at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { storageService } from '../../services';
import { chunkLoader } from '../../services/chunkLoader';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { lazyScreen } from '../LazyScreen';

/**
 * Counts mounts, not draws: the effect has no dependencies, so new props leave the number alone
 * and only a remount raises it.
 */
let mounts = 0;
function Screen({ label }: { label: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="screen">{label}</Text>;
}

/**
 * Used for the first render and for redraws alike; the same tree shape lets React keep the mounted
 * screen.
 */
function framed(children: React.ReactNode) {
  return (
    <ServicesProvider services={appServices}>
      <TestIdentityProvider signedIn={false}>
        <PreferencesProvider>{children}</PreferencesProvider>
      </TestIdentityProvider>
    </ServicesProvider>
  );
}

beforeEach(() => {
  mounts = 0;
});

describe('a screen fetched later', () => {
  test('whose code is there draws on its first render, with its props, and no spinner', async () => {
    const chunk = chunkLoader(async () => ({ Screen }), { online: null });
    // Loaded before the render, so the chunk is ready when the component first reads its state.
    await chunk.load();
    const Lazy = lazyScreen(chunk, (module) => module.Screen, 'tabs');
    render(framed(<Lazy label="first" />));
    // A `getBy` query does not wait, so it fails if the screen needs a later update to appear.
    expect(screen.getByTestId('screen')).toHaveTextContent('first');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(mounts).toBe(1);
  });

  test('on its way shows a spinner, then the screen, mounted once and kept through redraws', async () => {
    let arrive!: () => void;
    // The promise runs its callback at once, so `arrive` is set before anything can call it; until
    // then the chunk's load hangs.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const chunk = chunkLoader(
      async () => {
        await arrived;
        return { Screen };
      },
      { online: null },
    );
    // Made once, outside the rendered tree: each call returns a new component type, and React
    // would remount the screen under a new type.
    const Lazy = lazyScreen(chunk, (module) => module.Screen, 'tabs');
    const view = render(framed(<Lazy label="first" />));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // The async `act` lets the awaiting load finish and the chunk's new state reach the component
    // before the next line.
    await act(async () => arrive());
    expect(screen.getByTestId('screen')).toHaveTextContent('first');
    // The changed label gets past `memo` and redraws the screen, yet the mount count below stays
    // at one.
    view.rerender(framed(<Lazy label="second" />));
    expect(screen.getByTestId('screen')).toHaveTextContent('second');
    expect(mounts).toBe(1);
  });

  test.each([
    ['en', 'Something went wrong', 'Try again'],
    ['es', 'Algo salió mal', 'Intentar de nuevo'],
    ['pt-BR', 'Algo deu errado', 'Tentar novamente'],
  ])(
    'that cannot be fetched shows the calm screen in %s; Try again asks at once',
    async (language, title, retry) => {
      await storageService.savePreferences({
        weightUnit: 'KG',
        distanceUnit: 'KM',
        theme: 'DARK',
        language,
      });
      let requests = 0;
      const chunk = chunkLoader(
        async () => {
          requests += 1;
          // Only the first request fails, so the calm screen shows and the next request brings the
          // code.
          if (requests === 1) throw new Error('chunk out of reach');
          return { Screen };
        },
        { online: null },
      );
      const Lazy = lazyScreen(chunk, (module) => module.Screen, 'tabs');
      render(framed(<Lazy label="back" />));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByTestId('error-boundary-tabs')).toBeTruthy();
      // The press calls the chunk's `retryNow`; the async `act` waits for the fetch it starts.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      expect(screen.getByTestId('screen')).toHaveTextContent('back');
      // One failed request plus the one from the press; a retry by the loader itself in between
      // would make it three.
      expect(requests).toBe(2);
    },
  );
});
