// The rules of the device log that its readers share with the CSV import: how many workouts it
// keeps and what makes two workouts the same one.
//
// Plain TypeScript: no React Native or Expo import.

/** The device log keeps the newest this many workouts; older ones are dropped oldest first. */
export const MAX_LOGGED_WORKOUTS = 1000;

/** What makes two workouts the same one: the second they started and their folded name. */
export const workoutIdentity = (startedAt: number, foldedName: string) =>
  `${Math.floor(startedAt / 1000)}\u0001${foldedName}`;
