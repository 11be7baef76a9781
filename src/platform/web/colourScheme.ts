import {
  COLOUR_CHOICE_KEY,
  DARK_CLASS,
  STATUS_BAR_COLOUR,
  isDark,
  readColourChoice,
  type ColourChoice,
  type ColourSchemeService,
} from '../colourScheme';

let phoneDark: MediaQueryList | undefined;

function stored(): ColourChoice {
  try {
    return readColourChoice(localStorage.getItem(COLOUR_CHOICE_KEY));
  } catch {
    return 'system';
  }
}

let choice: ColourChoice = 'system';

function apply(): void {
  const dark = isDark(choice, phoneDark?.matches === true);
  document.documentElement.classList.toggle(DARK_CLASS, dark);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? STATUS_BAR_COLOUR.dark : STATUS_BAR_COLOUR.light);
}

/** Draws the scheme before the first frame and follows the phone's setting while it is chosen. */
export function startColourScheme(): void {
  choice = stored();
  phoneDark = window.matchMedia?.('(prefers-color-scheme: dark)');
  apply();
  phoneDark?.addEventListener?.('change', apply);
}

export const webColourScheme: ColourSchemeService = {
  current: () => choice,
  choose(next) {
    choice = next;
    try {
      localStorage.setItem(COLOUR_CHOICE_KEY, next);
    } catch {
      // Private mode or a full store: the choice holds until the app closes.
    }
    apply();
  },
};
