/** Choice lists shared by the list editors. */
import { dataOption, type Option } from '../../ui/kit';
import { tData } from '../../ui/text';
import type { TextKey } from '../../core/texts';

/**
 * The offered choices, plus the stored value when it is not one of them (an imported record may
 * carry its own category), so that opening and saving an editor never changes it silently.
 */
export function withCurrent(choices: readonly TextKey[], current: string | undefined): Option[] {
  const options: Option[] = [...choices];
  if (current && !(choices as readonly string[]).includes(current)) options.push(dataOption(current, tData(current)));
  return options;
}
