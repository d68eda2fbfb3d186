// The text sizes of the page documents: the four the member can choose in the settings, and the
// scale of each against Standard, the size every page had before there was a choice.
export const TEXT_SIZES = ['small', 'standard', 'large', 'largest'] as const;

export type TextSize = (typeof TEXT_SIZES)[number];

/** The size of a page document's text at each choice, against Standard. */
export const TEXT_SCALE: Record<TextSize, number> = {
  small: 0.85,
  standard: 1,
  large: 1.2,
  largest: 1.45,
};

/** A stored or shared value as a text size: anything but one of the four reads as Standard. */
export function textSizeFrom(value: unknown): TextSize {
  return (TEXT_SIZES as readonly unknown[]).includes(value) ? (value as TextSize) : 'standard';
}
