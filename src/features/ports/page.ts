/** The ports screens' own page state: the directory's search and region, a forecast being fetched. */
import { filteredPorts } from '../../core/search';
import type { Port } from '../../core/types';
import { allPorts } from '../../ui/catalogue';
import { lang, tData } from '../../ui/text';

export const portsPage = {
  query: '',
  region: '',
  weatherBusy: false,
};

/** The directory's ports for the typed query and the chosen region, in the current language. */
export function shownPorts(): Port[] {
  return filteredPorts(allPorts(), portsPage.query, portsPage.region, lang(), tData);
}
