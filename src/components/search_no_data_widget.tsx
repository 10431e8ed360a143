import { observer } from 'mobx-react-lite';

import type { SearchText } from '../utils/search_text';
import { NoDataFoundWidget, type NoDataFoundWidgetProps } from './no_data_found_widget';

/**
 * An empty searched list's message, its title worked out from the typed text. It reads the text itself,
 * so the list's screen does not, and typing redraws none of its rows.
 */
export const SearchNoDataWidget = observer(function SearchNoDataWidget({
  search,
  titleFor,
  ...rest
}: Omit<NoDataFoundWidgetProps, 'title'> & { search: SearchText; titleFor: (typed: string) => string }) {
  return <NoDataFoundWidget title={titleFor(search.text)} {...rest} />;
});

/** The title of an empty list: `searched` while text is typed, else `none`. */
export const searchedOr = (searched: string, none: string) => (typed: string) =>
  typed !== '' ? searched : none;
