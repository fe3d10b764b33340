// The app's real message lookup for tests of plain modules, which take `t` as an argument.
export { createTranslator as catalogueTranslator } from '../src/localisation/translate';
