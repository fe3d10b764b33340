/** The page's language follows the interface language, so screen readers speak it as Spanish or Portuguese. */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language.startsWith('pt') ? 'pt-BR' : language || 'en';
}
