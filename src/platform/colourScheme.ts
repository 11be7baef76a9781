/** The guest's colour choice: follow the phone, or always light, or always dark. */
export type ColourChoice = 'system' | 'light' | 'dark';

export interface ColourSchemeService {
  current(): Promise<ColourChoice>;
  /** Keeps the choice on the phone and draws it at once. */
  choose(choice: ColourChoice): Promise<void>;
}

/**
 * Kept out of the platform services: only the settings use it, and the entry, where the services
 * are made, has no room for it. index.html draws the scheme.
 */
export { webColourChoice as colourScheme } from './web/colourChoice';
