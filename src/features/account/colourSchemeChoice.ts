/** The settings row that picks the colour scheme: follow the phone, light or dark. */
import type { ColourChoice } from '@/platform/colourChoice';
import { colourScheme } from '@/platform/colourScheme';
import type { Feedback } from '@/platform/feedback';

export const COLOUR_ROW = '深色模式';

export const COLOUR_LABELS: Record<ColourChoice, string> = {
  system: '跟随系统',
  light: '浅色',
  dark: '深色',
};

const CHOICES = Object.keys(COLOUR_LABELS) as ColourChoice[];

/** Offers the three choices; a dismissal keeps the one in force. Resolves the choice in force. */
export async function chooseColourScheme({
  feedback,
}: {
  feedback: Pick<Feedback, 'actionSheet'>;
}): Promise<ColourChoice> {
  const index = await feedback.actionSheet(CHOICES.map((c) => COLOUR_LABELS[c]));
  const picked = index === null ? undefined : CHOICES[index];
  if (picked) await colourScheme.choose(picked);
  return colourScheme.current();
}

export function colourChoiceInForce(): Promise<ColourChoice> {
  return colourScheme.current();
}
