// The core's message lookup takes the catalogue keys a module names. The app's `t` takes every key
// of the catalogue, so it can be handed in; a key named here that the catalogue lacks, or a mistyped
// one, fails to compile.
export type Lookup<Key extends string> = (key: Key) => string;
