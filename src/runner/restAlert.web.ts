// In the browser the end of a rest only shows on the bar: no vibration.
export const REST_OVER_PATTERN: number[] = [];

export function vibrateRestOver(): void {}
