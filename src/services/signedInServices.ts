// The factories of the services that work for a signed-in user: the API client with its answer
// decoders, the device copy of the backend's answers and the workout log. The web build fetches
// this module as one chunk on the first call of any of them (serviceFactories.web.ts).
export { createApiService } from './api';
export { createDeviceCopy } from './deviceCopy';
export { createWorkoutLog } from './workoutLog';
