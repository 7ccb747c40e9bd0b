/** One group-size choice of the booking form; its label also encodes the bounds ("3-5", "11+"). */
export interface GroupsOption {
  /** A person for the smallest group, a group of people for the others. */
  icon: 'person' | 'group';
  text: string;
  isActive: boolean;
}

/** The four choices in order, none active. */
export function groupsOptions(): GroupsOption[] {
  return ['1-2', '3-5', '6-10', '11+'].map((text, index) => ({
    icon: index === 0 ? 'person' : 'group',
    text,
    isActive: false,
  }));
}

/** The bounds a label stands for: "11+" is 11 to 100, "a-b" is a to b. */
export function groupBounds(text: string): { minPeople: number; maxPeople: number } {
  if (text === '11+') return { minPeople: 11, maxPeople: 100 };
  const [min, max] = text.split('-');
  return { minPeople: Number.parseInt(min, 10), maxPeople: Number.parseInt(max, 10) };
}
