/*
 * Runs AppUpdateModal against a scripted backend whose version answer decides whether a dialog is
 * offered and what its buttons do. The tests share one server, started before the first of them,
 * while its answers and the Linking spies are set anew for each. Answers travel through the real
 * client at the backend's address, so wrongly shaped fields are tested with their decoding
 * included. Offers that depend on the running build are worked out from currentBuildInfo, so they
 * hold whatever version the app has.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import {
  startScriptedBackend,
  type ScriptedBackend,
} from '../../screens/__tests__/scriptedBackend';
import { servicesAt } from '../../screens/__tests__/servicesForTests';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';
import type { AppVersionInfo } from '../../services';
import { AppUpdateModal, currentBuildInfo } from '../AppUpdateModal';

let backend: ScriptedBackend;
let services: Services;
const build = currentBuildInfo();

beforeAll(async () => {
  backend = await startScriptedBackend();
  services = servicesAt(backend.url);
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
  // By default the system can open an address and opening succeeds; a test that needs a refusal
  // overrides these after this hook has run. They are spied again for each test because the hook
  // below restores the originals.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes either version fields, sent as the body of a normal answer, or an object with a status,
 * sent with an empty body. The answer has to be scripted before the render, since the dialog asks
 * for it by itself once mounted.
 */
async function renderWithVersion(answer: Partial<AppVersionInfo> | { status: number }) {
  if ('status' in answer)
    backend.answer('GET /api/mobile/version', { status: answer.status, body: {} });
  else backend.answer('GET /api/mobile/version', { body: answer });
  render(
    <ServicesProvider services={services}>
      <TestIdentityProvider signedIn={false}>
        <PreferencesProvider>
          <AppUpdateModal />
        </PreferencesProvider>
      </TestIdentityProvider>
    </ServicesProvider>,
  );
  await waitFor(() => expect(backend.requestsTo('GET /api/mobile/version')).toHaveLength(1));
  // The request having arrived does not mean its answer has been drawn. The 20 ms inside act let
  // the answer be read and the state settle, without which a check that no dialog is shown could
  // pass too early.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Calls the handler React Native runs for Android's back button on a Modal. It works only while a
 * Modal is in the tree, as getByType throws otherwise.
 */
const closeRequest = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('when an update is offered', () => {
  // Either sign of a newer build is enough: with build code 7, an answer of 8 offers the update
  // though the text is equal, and 99.0.0 offers it with no code at all.
  test.each([
    [
      'a higher version code with the same version text',
      { latestVersion: build.version, versionCode: build.code + 1 },
    ],
    ['a newer version text without a code', { latestVersion: '99.0.0' }],
  ])('%s shows the dialog, asked without a token', async (_name, answer) => {
    await renderWithVersion(answer);
    expect(screen.getByText('App Update Available')).toBeOnTheScreen();
    // The update question has to work for a signed-out user, so the request carries no
    // authorization header.
    expect(backend.requestsTo('GET /api/mobile/version')[0]?.authorization).toBeUndefined();
  });

  // A higher code alone is not an offer: build.code + 5 without a version text shows nothing. A
  // 500 is treated the same way, so a failing server never puts a dialog over the app.
  test.each([
    ['the same build', { latestVersion: build.version, versionCode: build.code }],
    ['no version text', { versionCode: build.code + 5 }],
    ['a refused answer', { status: 500 }],
  ])('%s shows nothing', async (_name, answer) => {
    await renderWithVersion(answer as never);
    expect(screen.queryByText('App Update Available')).toBeNull();
  });

  test('badge and release notes; empty notes fall back to the catalogue text', async () => {
    await renderWithVersion({ latestVersion: '2.4.0', releaseNotes: 'Faster set logging.' });
    expect(screen.getByText('v2.4.0')).toBeOnTheScreen();
    expect(screen.getByText('Faster set logging.')).toBeOnTheScreen();
  });

  test('empty release notes show the catalogue description', async () => {
    await renderWithVersion({ latestVersion: '2.4.0', releaseNotes: '' });
    expect(screen.getByText(/A new version of KorvoTalven is available/)).toBeOnTheScreen();
  });
});

describe('an update that is not forced', () => {
  const offer = {
    latestVersion: '2.0.0',
    versionCode: 20,
    downloadUrl: 'https://downloads.example.test/app.apk',
  };

  test('Download opens the address and closes the dialog', async () => {
    await renderWithVersion(offer);
    fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(screen.queryByText('App Update Available')).toBeNull());
    expect(Linking.openURL).toHaveBeenCalledWith('https://downloads.example.test/app.apk');
  });

  // The dismissals are functions because the table is built before any test renders; the button is
  // looked up only when the test calls them.
  test.each([
    ['Later', () => fireEvent.press(screen.getByRole('button', { name: 'Later' }))],
    ['the back action', closeRequest],
  ])('%s closes the dialog without opening anything', async (_name, dismiss) => {
    await renderWithVersion(offer);
    dismiss();
    expect(screen.queryByText('App Update Available')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The last column is what canOpenURL answers. The first two rows leave it true, so it is the
  // address itself that keeps openURL from being called; in the third the address is good and the
  // system's refusal does it.
  test.each([
    ['no download address', undefined, true],
    ['an address that is not a web address', 'javascript:alert(1)', true],
    ['an address the system cannot open', 'https://downloads.example.test/app.apk', false],
  ])('%s: Download only closes the dialog', async (_name, downloadUrl, openable) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    await renderWithVersion({ latestVersion: '2.0.0', downloadUrl });
    fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(screen.queryByText('App Update Available')).toBeNull());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a failed opening keeps the dialog', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no browser'));
    await renderWithVersion(offer);
    fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // Lets the rejected openURL reach the component's handling first, so the dialog is checked
    // after the failure and not merely before it.
    await act(async () => undefined);
    expect(screen.getByText('App Update Available')).toBeOnTheScreen();
  });
});

// Without forceUpdate both Later and back close the dialog; here neither way out exists, and
// Download leaves it open too.
test('a forced update has no Later, ignores back and stays after each Download', async () => {
  await renderWithVersion({
    latestVersion: '3.0.0',
    forceUpdate: true,
    downloadUrl: 'https://downloads.example.test/app.apk',
  });
  expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  closeRequest();
  expect(screen.getByText('App Update Available')).toBeOnTheScreen();
  // The second press shows that the button still works after the first, so a user who returns
  // without installing can start the download again.
  for (let press = 1; press <= 2; press += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(press));
    await act(async () => undefined);
    expect(screen.getByText('App Update Available')).toBeOnTheScreen();
  }
});

describe('a version answer of the wrong shape, decoded by the client', () => {
  test('release notes that are an object show the catalogue description', async () => {
    // The cast gets past the type, since the point is an answer the type forbids. The version text
    // is valid, so the offer stands and only the two bad fields are dropped.
    await renderWithVersion({
      latestVersion: '99.0.0',
      releaseNotes: { en: 'Faster' },
      forceUpdate: 'yes',
    } as unknown as AppVersionInfo);
    expect(await screen.findByText('App Update Available')).toBeTruthy();
    expect(screen.getByText(/A new version of KorvoTalven is available/)).toBeTruthy();
    // a force flag that is no flag does not force: Later is there
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
  });

  test('a version that is no text offers nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The code of 1e9 is far above the build's, so it is the unusable version text that holds the
    // offer back.
    await renderWithVersion({ latestVersion: 99, versionCode: 1e9 } as unknown as AppVersionInfo);
    expect(screen.queryByText('App Update Available')).toBeNull();
    // The client names the field it rejected as the second argument of the warning.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[API\] /), 'latestVersion');
  });
});
