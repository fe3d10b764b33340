// In the browser the standard Web Crypto is the cryptographic source: its randomUUID where the page
// is served securely, else 16 bytes of getRandomValues, which every browser offers.
export { globalCompletionId as newCompletionId } from './completionId';
