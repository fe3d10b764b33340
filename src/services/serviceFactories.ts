// The factories of the services that only a signed-in user needs. On Android they are part of the
// one bundle; the web build loads them as a chunk of their own on first use (serviceFactories.web.ts).
export { createApiService, createDeviceCopy, createWorkoutLog } from './signedInServices';
