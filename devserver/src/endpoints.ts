/** The REST endpoints the app calls, by name (the path after "/api/"), with their method. */
export const ENDPOINTS = {
  'verify-customer': 'POST',
  'customer-auth': 'POST',
  'customer-auth-register': 'POST',
  logout: 'POST',
  'delete-account': 'POST',
  'get-terms-and-condition': 'GET',
  'get-privacy-policy': 'GET',
  'profile-update': 'POST',
  'get-deals': 'GET',
  'get-notification': 'POST',
  'push-notification': 'POST',
  'sms-email': 'POST',
  'update-email': 'POST',
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

export function isEndpointName(name: string): name is EndpointName {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

/** "/api/get-deals?x=1" → "get-deals". */
export function endpointOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.replace(/^\/api\/?/, '');
}
