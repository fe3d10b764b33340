// What the phone does for the runner: a light tap on a tick and a strong buzz at the end of a rest
// seen on time with the app in front (otherwise the notification said it), both unless the lifter
// turned vibration off.
import { AppState } from 'react-native';
import { buzzRestOver, tapForTick } from '../services/runnerFeedback';

/** A rest seen ending later than this (the app was away) is not buzzed at: its alert has gone. */
const REST_OVER_FRESH_SECS = 2;

/** Unless the system says the app is away (locked, or another app in front). */
function appIsInFront(): boolean {
  const appState: unknown = AppState.currentState;
  return appState !== 'background' && appState !== 'inactive';
}

export interface DeviceFeedback {
  setVibration(on: boolean): void;
  setTicked(): void;
  restOver(overrunSecs: number): void;
}

export function createDeviceFeedback(): DeviceFeedback {
  let vibrationOn = true;
  return {
    setVibration(on) {
      vibrationOn = on;
    },
    setTicked() {
      if (vibrationOn) tapForTick();
    },
    restOver(overrunSecs) {
      if (vibrationOn && overrunSecs <= REST_OVER_FRESH_SECS && appIsInFront()) buzzRestOver();
    },
  };
}
