/** The settings row that picks the colour scheme: follow the phone, light or dark. */
import { COLOUR_CHOICES, type ColourChoice } from '@/platform/colourScheme';
import type { Feedback } from '@/platform/feedback';
import type { PlatformServices } from '@/platform/services';

export const COLOUR_ROW = '深色模式';

export const COLOUR_LABELS: Record<ColourChoice, string> = {
  system: '跟随系统',
  light: '浅色',
  dark: '深色',
};

/** Offers the three choices; a dismissal keeps the one in force. Resolves the choice in force. */
export async function chooseColourScheme({
  feedback,
  services,
}: {
  feedback: Pick<Feedback, 'actionSheet'>;
  services: Pick<PlatformServices, 'colours'>;
}): Promise<ColourChoice> {
  const index = await feedback.actionSheet(COLOUR_CHOICES.map((c) => COLOUR_LABELS[c]));
  const picked = index === null ? undefined : COLOUR_CHOICES[index];
  if (picked) services.colours.choose(picked);
  return services.colours.current();
}
