/** The guest's colour choice: follow the phone, or always light, or always dark. */
export type ColourChoice = 'system' | 'light' | 'dark';

export const COLOUR_CHOICES: readonly ColourChoice[] = ['system', 'light', 'dark'];

/** Where the choice is kept: outside the store's names, so a logout leaves the phone's choice. */
export const COLOUR_CHOICE_KEY = 'kelmora-colour-scheme';

/** Vant's dark theme class; the app's own colour variables follow the same class. */
export const DARK_CLASS = 'van-theme-dark';

/** The status bar's colour in each scheme. */
export const STATUS_BAR_COLOUR = { light: '#ff7a45', dark: '#1e2024' } as const;

export function readColourChoice(text: string | null | undefined): ColourChoice {
  return COLOUR_CHOICES.includes(text as ColourChoice) ? (text as ColourChoice) : 'system';
}

export function isDark(choice: ColourChoice, phoneIsDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && phoneIsDark);
}

export interface ColourSchemeService {
  current(): ColourChoice;
  /** Keeps the choice on the phone and draws it at once. */
  choose(choice: ColourChoice): void;
}
