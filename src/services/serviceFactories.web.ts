// In the browser the API client (with its answer decoders), the device copy and the workout log are
// one chunk fetched on the first call of any of them, so the sign-in screen loads and draws without
// them. One chunk, not three: modules that two chunks share would be loaded with the first screen.
import type { ApiService, ApiServiceOptions } from './api';
import { chunkLoader } from './chunkLoader';
import { deferredService } from './deferredService';
import type { DeviceCopy, DeviceCopyOptions } from './deviceCopy';
import type { WorkoutLog, WorkoutLogOptions } from './workoutLog';

const signedInServices = chunkLoader(() => import('./signedInServices'));
type SignedInServices = typeof import('./signedInServices');

export function createApiService(options: ApiServiceOptions): ApiService {
  return deferredService(signedInServices, (module) => module.createApiService(options));
}

export function createDeviceCopy(options: DeviceCopyOptions): DeviceCopy {
  return deferredService(signedInServices, (module) => module.createDeviceCopy(options));
}

export function createWorkoutLog(options: WorkoutLogOptions): WorkoutLog {
  return deferredService<SignedInServices, WorkoutLog, 'peekWorkouts'>(
    signedInServices,
    (module) => module.createWorkoutLog(options),
    {
      // nothing read yet: the log has not been asked for
      peekWorkouts: null,
    },
  );
}
