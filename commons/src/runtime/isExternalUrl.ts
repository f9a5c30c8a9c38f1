/** True for an absolute URL (a scheme such as http: or a protocol-relative //host). */
export function isExternalUrl(endpoint: unknown): boolean {
  if (typeof endpoint !== 'string') return false;
  return /^[a-z][a-z0-9+.-]*:/i.test(endpoint) || endpoint.startsWith('//');
}

export default isExternalUrl;
