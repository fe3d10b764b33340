// The one way screens reach the device's records and the backend: `useServices()`. Without a
// provider it answers the app's own services (bound to the platform's stores and the build's backend
// address); tests wrap what they render in a `ServicesProvider` with services over their own stores
// and local server.
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiService } from './api';
import type { DeviceCopy } from './deviceCopy';
import { apiService, deviceCopy, storageService, workoutLog } from './index';
import type { KeyValueStore } from './keyValueStore';
import { plainStore } from './platformStores';
import type { StorageService } from './storage';
import type { WorkoutLog } from './workoutLog';

export interface Services {
  storage: StorageService;
  api: ApiService;
  /** What the backend last said, kept on the device. */
  deviceCopy: DeviceCopy;
  /** Every finished workout kept on the device. */
  workoutLog: WorkoutLog;
  /** The plain device store, for the few records the storage service does not own (the sign-in
   *  screen's OAuth marker). */
  plainStore: KeyValueStore;
}

export const appServices: Services = {
  storage: storageService,
  api: apiService,
  deviceCopy,
  workoutLog,
  plainStore,
};

const ServicesContext = createContext<Services>(appServices);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
