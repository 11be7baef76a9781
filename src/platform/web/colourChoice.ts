import type { ColourChoice, ColourSchemeService } from '../colourChoice';

const CHOICES: readonly string[] = ['system', 'light', 'dark'] satisfies ColourChoice[];

/** Where index.html reads the choice before the first frame; outside the store's names. */
export const COLOUR_CHOICE_KEY = 'kelmora-colour-scheme';

/** The settings' side of the scheme; index.html draws it. */
export const webColourChoice: ColourSchemeService = {
  current() {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(COLOUR_CHOICE_KEY);
    } catch {
      // No storage: the phone's scheme is in force.
    }
    return Promise.resolve(CHOICES.includes(stored ?? '') ? (stored as ColourChoice) : 'system');
  },
  choose(choice) {
    try {
      localStorage.setItem(COLOUR_CHOICE_KEY, choice);
    } catch {
      // Private mode or a full store: the phone cannot keep it, and its scheme stays in force.
    }
    // The page's scheme follows stored changes, as it does for another tab's.
    window.dispatchEvent(new StorageEvent('storage', { key: COLOUR_CHOICE_KEY }));
    return Promise.resolve();
  },
};
