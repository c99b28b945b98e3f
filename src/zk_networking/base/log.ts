/** The networking package's console log; development builds only. */
export function zkNetworkingLog(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(text);
}
