import type { RouteFamily } from '../http/types';

/** Stands in for the IP-geolocation service the app asks where the device's address is. */
export const ipLocationRoutes: RouteFamily = () => [
  {
    method: 'GET',
    pattern: '/ip-location',
    handler: () => ({
      status: 200,
      body: { status: 'success', countryCode: 'SA', lat: 24.7136, lon: 46.6753 },
    }),
  },
];
