/** What the auth gate does for one combination of its inputs. */
export type AuthRouteDecision = 'wait' | 'replaceWithSignIn' | 'replaceWithTabsAfterDelay' | 'stay';

export const SIGNED_IN_REDIRECT_DELAY_MS = 950;
export const SIGN_IN_ROUTE = '/(auth)/sign-in';
export const TABS_ROUTE = '/(tabs)';

export function decideAuthRoute(input: {
  isLoaded: boolean;
  isSignedIn: boolean;
  firstSegment: string | undefined;
}): AuthRouteDecision {
  // Until loading ends, `isSignedIn` is not consulted, so nobody is redirected on an unsettled
  // value.
  if (!input.isLoaded) return 'wait';
  // An undefined segment counts as outside the group, so a signed-out user there goes to sign-in.
  const inSignInGroup = input.firstSegment === '(auth)';
  if (!input.isSignedIn && !inSignInGroup) return 'replaceWithSignIn';
  if (input.isSignedIn && inSignInGroup) return 'replaceWithTabsAfterDelay';
  return 'stay';
}
