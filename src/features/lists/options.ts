/** Choice lists shared by the list editors. */
import type { Option } from '../../ui/kit';

/**
 * The offered choices, plus the stored value when it is not one of them (an imported record may
 * carry its own category), so that opening and saving an editor never changes it silently.
 */
export function withCurrent(choices: readonly string[], current: string | undefined): Option[] {
  const options: Option[] = [...choices];
  if (current && !choices.includes(current)) options.push(current);
  return options;
}

/** Distinct values in the order they first occur. */
export function firstOccurrence<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
