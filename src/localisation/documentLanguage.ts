/**
 * Android reads the words of a view in the app's own locale; there is no document to mark, so the
 * interface language reaches TalkBack through the translated labels alone.
 */
export function setDocumentLanguage(_language: string): void {}
