/**
 * The search field on the home tab.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Device } from '../platform/Device';
import { NavigationService } from '../services/NavigationService';
import { I18n } from '../texts/I18n';
import { AppTextInput } from './AppTextInput';
import { useSizes } from '../hooks/useSizes';
import { AppIcon } from './AppIcon';

/** The home tab's search field: submitting it opens the search screen on what was typed. */
export function SearchComponentHomeBar() {
  // Sizes matter here only for the gap below the field: 20 on small screens, none on large ones.
  const { pick } = useSizes();
  // Holds the text as typed; nothing is searched while typing, only on submit.
  const [search, setSearch] = useState('');

  // Hands over the trimmed text, so "  harbour " opens the search screen with the query "harbour".
  // An empty field is not held back: it navigates with an empty query.
  const submit = () => {
    NavigationService.navigate('SearchView', { query: search.trim() });
    // Empties the field, so the old text is not waiting there when the user comes back to the home
    // tab.
    setSearch('');
  };

  return (
    <View
      style={[styles.field, { marginBottom: pick({ large: 0, small: 20 }) }]}
      testID="home-search"
    >
      <AppIcon name="search" size={18} color="white" style={styles.glyph} />
      <AppTextInput
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={submit}
        selectAllOnFocus={false}
        font="condensed"
        placeholder={I18n.t('general.search')}
        placeholderTextColor="white"
        // the plain keyboard on Android devices, the web-search keyboard elsewhere
        inputMode={Device.osFamily() === 'android' ? 'text' : 'search'}
        enterKeyHint="search"
        returnKeyType="search"
        autoCapitalize="none"
        accessibilityLabel={I18n.t('general.search')}
        style={styles.input}
        testID="home-search-input"
      />
    </View>
  );
}

/**
 * The field has no background of its own, so the white text and glyph carry a dark shadow to stand
 * out from whatever lies behind. The outline width of 0 removes the browser's focus ring on the
 * web.
 */
const styles = StyleSheet.create({
  field: {
    width: 250,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderBottomWidth: 2,
    borderBottomColor: 'white',
  },
  glyph: {
    marginHorizontal: 8,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
  },
  input: {
    flex: 1,
    height: 45,
    fontSize: 20,
    color: 'white',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
