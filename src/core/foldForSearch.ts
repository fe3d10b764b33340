// The key two texts are compared by when a lifter's spelling should not matter: the exercise
// search, the names in an imported file, and whether an imported workout is one the log holds.
//
// Plain TypeScript: no React Native or Expo import.

/** The search key of a text: lower case, accents removed, blanks collapsed. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
