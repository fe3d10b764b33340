/*
 * Taps a rest alert on the fake phone behind expo-notifications and checks which route
 * RestAlertOpener leaves on screen. The tap comes after the render for a running app and before it
 * for an app the tap started. The workout's id and name travel from the alert's data into the
 * route's parameters, which the runner route prints for the tests to read.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { REST_ALERT_ID } from '../../core/restAlerts';
import { TestIdentityProvider } from '../../identity/testing';
import type { PhoneNotifications } from '../../../test-utils/fakeNotifications';
import { RestAlertOpener } from '../RestAlertOpener';

/**
 * The same fake that the code under test gets when it imports expo-notifications, so a tap made
 * here reaches its listener.
 */
const phone = (jest.requireMock('expo-notifications') as { __phone: PhoneNotifications }).__phone;

function Runner() {
  const { sessionId, sessionName } = useLocalSearchParams<{
    sessionId: string;
    sessionName: string;
  }>();
  return <Text testID="runner">{`${sessionId} ${sessionName}`}</Text>;
}

/**
 * The opener is drawn beside the Slot, as in the app, so it keeps listening whichever route is
 * shown.
 */
function renderApp(initialUrl: string, signedIn = true) {
  return renderRouter(
    {
      _layout: () => (
        <TestIdentityProvider signedIn={signedIn}>
          <Slot />
          <RestAlertOpener />
        </TestIdentityProvider>
      ),
      index: () => <Text testID="overview">overview</Text>,
      'session/active': Runner,
    },
    { initialUrl },
  );
}

const restAlert = () =>
  phone.scheduled.set(REST_ALERT_ID, {
    identifier: REST_ALERT_ID,
    content: { title: 'Rest over', data: { sessionId: 'push', sessionName: 'Push Day' } },
    trigger: { type: 'date', date: 0 },
  });

beforeEach(() => {
  // The alert is scheduled after the reset, so each test starts with one to tap.
  phone.reset();
  restAlert();
});

describe('a tap on the rest alert', () => {
  it('opens the runner of its workout from another screen', async () => {
    renderApp('/');
    await act(async () => phone.tap(REST_ALERT_ID));
    expect(screen.getByTestId('runner')).toHaveTextContent('push Push Day');
    expect(screen).toHavePathname('/session/active');
  });

  it('that started the app opens the runner once the app is up', async () => {
    // Nothing is listening yet at this point, so the opener has to pick the tap up from the phone
    // after it mounts.
    phone.tap(REST_ALERT_ID);
    renderApp('/');
    expect(await screen.findByTestId('runner')).toHaveTextContent('push Push Day');
    // taken once: a later start of the app does not open it again
    expect(phone.lastResponse).toBeNull();
  });

  it('leaves a runner already on screen as it is, and any other notification alone', async () => {
    // The open runner carries a different workout from the alert's, so quick turning into push
    // would reveal a navigation.
    renderApp('/session/active?sessionId=quick&sessionName=Quick');
    await act(async () => phone.tap(REST_ALERT_ID));
    // This one has another identifier and no workout in its data, so there is nothing to open a
    // runner with.
    phone.scheduled.set('other', { identifier: 'other', content: { data: {} }, trigger: null });
    await act(async () => phone.tap('other'));
    expect(screen.getByTestId('runner')).toHaveTextContent('quick Quick');
  });

  it('waits while no one is signed in', async () => {
    renderApp('/', false);
    // The opener keeps the target and returns before the push, because its ready flag needs a
    // signed-in user.
    await act(async () => phone.tap(REST_ALERT_ID));
    expect(screen.queryByTestId('runner')).toBeNull();
  });
});
