/** A tag as a chip: its text and whether it is selected. */
export interface TagChip {
  value: string;
  selected: boolean;
}

/** A tag as it is compared and shown: trimmed and in lower case. */
export const normalTag = (tag: string): string => tag.trim().toLowerCase();

/** Toggles the selection of the first chip with this value; the others are kept as they are. */
export function toggleChip(chips: readonly TagChip[], value: string): TagChip[] {
  const index = chips.findIndex((chip) => chip.value === value);
  if (index < 0) return [...chips];
  return chips.map((chip, i) => (i === index ? { ...chip, selected: !chip.selected } : chip));
}

/** The values of the selected chips, in chip order. */
export const selectedValues = (chips: readonly TagChip[]): string[] =>
  chips.filter((chip) => chip.selected).map((chip) => chip.value);
