/*
 * Binds a text field and its suffix icon to one search object, which supplies the text shown and
 * handles typing, submitting and clearing.
 */
import { observer } from 'mobx-react-lite';

import type { SearchText } from '../utils/search_text';
import { AppTextField } from './app_text_field';
import { SearchFieldSuffix } from './search_field_suffix';

/** A list's search field bound to its search text; the clear button's testID is `<testID>-clear`. */
export const SearchTextField = observer(function SearchTextField({
  search,
  label,
  testID,
}: {
  /**
   * The caller must keep the same instance across renders, or the typed text is lost.
   */
  search: SearchText;
  label: string;
  testID: string;
}) {
  return (
    <AppTextField
      testID={testID}
      label={label}
      value={search.text}
      onChangeText={search.change}
      autoCapitalize="none"
      returnKeyType="search"
      onSubmitEditing={search.submit}
      suffix={
        <SearchFieldSuffix showClear={search.showClear} onClear={search.clear} testID={`${testID}-clear`} />
      }
    />
  );
});
