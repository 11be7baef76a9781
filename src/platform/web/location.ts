/*
 * Asks the browser for one position and answers with its coordinates, or null where there is no
 * geolocation or the request fails.
 */
import type { LocationService } from '../location';

/** The browser's geolocation, which answers in WGS-84. */
export const webLocation: LocationService = {
  position() {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) {
        resolve(null);
        return;
      }
      // A position up to 60 seconds old will do; after 10 seconds without one the answer is null.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
      );
    });
  },
};
