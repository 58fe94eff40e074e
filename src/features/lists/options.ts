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
