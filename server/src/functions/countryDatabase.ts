// The country of a network address from the database shipped in the geoip-country package
// (GeoLite2 country data, read from the package's own files into memory on first use; nothing is
// downloaded). Addresses it holds no country for (loopback, private ranges) give none.
import { createRequire } from 'node:module';

interface CountryDatabase {
  lookup(ip: string): { country?: string } | null;
}

let database: CountryDatabase | undefined;

export function countryOfAddress(ip: string): string | null {
  database ??= createRequire(import.meta.url)('geoip-country') as CountryDatabase;
  const country = database.lookup(ip)?.country;
  return typeof country === 'string' && /^[A-Z]{2}$/.test(country) ? country : null;
}
