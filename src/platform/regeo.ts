import { config } from '../config';
import { createClient } from '../request/http';
import { buildUrl } from '../request/init_dio';

// The AMap reverse-geocoding web service. A plain client of its own: the back end's credential and
// token must never reach a third-party host.

/**
 * The formatted address of a GCJ-02 position, given as the texts that are sent.
 * Rejects when the request fails or the answer carries no address text.
 */
export async function reverseGeocode(longitude: string, latitude: string): Promise<string> {
  const url = buildUrl(config.amapWebHost, '/v3/geocode/regeo', [
    ['output', 'JSON'],
    ['location', `${longitude},${latitude}`],
    ['key', config.amapWebKey],
    ['radius', '1000'],
    ['extensions', 'base'],
  ]);
  const client = createClient({ timeout: config.requestTimeoutMs, response: async (answer) => answer });
  const res = await client.get(url);
  const answer: unknown = JSON.parse(String(res.data));
  const address = (answer as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode?.formatted_address;
  // The service answers an empty list where it knows no address.
  if (typeof address !== 'string') throw new Error('no address in the answer');
  return address;
}
