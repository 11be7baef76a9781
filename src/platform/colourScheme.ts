/**
 * Kept out of the platform services: only the settings use it, and the entry, where the services
 * are made, has no room for it. index.html draws the scheme.
 */
export { webColourChoice as colourScheme } from './web/colourChoice';
