import { apiClient, serviceAddress } from '@quibra/commons';

/** The default country from the shopper's IP address; asked once per run and shared. */
export class IpInfo {
  /** Address of the IP-geolocation service (a build setting); empty: no lookup. */
  static baseUrl: string = serviceAddress('ipInfo');
  /** Short: the provider waits for this answer before it asks for the localization. */
  static timeout = 4000;
  static retries = 1;

  private static pending: Promise<string | undefined> | null = null;

  static getCountryCode(): Promise<string | undefined> {
    if (!IpInfo.pending) {
      const request = IpInfo.lookup();
      IpInfo.pending = request;
      request.then((country) => {
        // A failed lookup is forgotten so that the next caller asks again.
        if (country === undefined && IpInfo.pending === request) IpInfo.pending = null;
      });
    }
    return IpInfo.pending;
  }

  /** For tests and a changed setting: the next call asks the service again. */
  static reset(): void {
    IpInfo.pending = null;
  }

  private static async lookup(): Promise<string | undefined> {
    if (!IpInfo.baseUrl) return undefined;
    try {
      const url = `${IpInfo.baseUrl.replace(/\/+$/, '')}/json`;
      // An absolute address on the shared client: its finite retries, and no builder token.
      const response = await apiClient.get(url, {
        timeout: IpInfo.timeout,
        'axios-retry': { retries: IpInfo.retries },
      } as Record<string, unknown>);
      const country = (response.data as { country?: unknown } | undefined)?.country;
      return typeof country === 'string' && /^[A-Za-z]{2}$/.test(country)
        ? country.toUpperCase()
        : undefined;
    } catch {
      return undefined;
    }
  }
}
