/**
 * What a rejected native promise looks like on the JavaScript side: React Native turns
 * `promise.reject(code, message, userInfo)` into an Error carrying the code and the user info.
 */
export function nativeRejection(
  code: string,
  message: string,
  userInfo: Record<string, unknown> = { code, message },
): Error {
  return Object.assign(new Error(message), { code, userInfo });
}
