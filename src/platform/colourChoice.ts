/** The guest's colour choice: follow the phone, or always light, or always dark. */
export type ColourChoice = 'system' | 'light' | 'dark';

export interface ColourSchemeService {
  current(): Promise<ColourChoice>;
  /** Keeps the choice on the phone and draws it at once. */
  choose(choice: ColourChoice): Promise<void>;
}
