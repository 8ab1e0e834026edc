/**
 * The search control: a search glyph that opens a full-screen search with a live result panel.
 * Opened with a query (the search screen), it is open from the start.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';
import { AppTextInput } from './AppTextInput';
import { SearchComponentPreview } from './SearchComponentPreview';
import { useSizes } from './useSizes';
import { AppIcon } from './AppIcon';

export interface SearchComponentBarProps {
  /**
   * Read only when the component is first mounted; a later change of this property does not alter
   * the query or open the search.
   */
  initQuery?: string;
  /**
   * Called when the search closes through the clear control, the backdrop or an opened result, but
   * not on the system back action.
   */
  onClose?: () => void;
  /** Told of every change of the query (the search screen keeps it in its address). */
  onChangeQuery?: (query: string) => void;
  /** Colour of the glyph while the search is closed; on a bar of the brand colour, white. */
  iconColor?: string;
  /** Space kept free at the right of the open search on tablets (the bar's own right margin). */
  tabletRightInset?: number;
  testID?: string;
}

/**
 * Also places the panel's pointer: half of it, 150, is the distance from the field's right edge to
 * its middle.
 */
const INPUT_WIDTH_TABLET = 300;
const INPUT_HEIGHT = 30;

/**
 * Holds the typed text and whether the search is open. The modal stays in the tree and follows
 * isFocussed; the field and the result panel are both inside it, the panel first so that the bar
 * is drawn over its backdrop. On tablets the bar and the panel get the same right padding, 10 plus
 * tabletRightInset, which keeps the pointer under the middle of the field.
 */
export function SearchComponentBar({
  initQuery = '',
  onClose,
  onChangeQuery,
  iconColor = Styling.primaryColor,
  tabletRightInset = 0,
  testID = 'search-open',
}: SearchComponentBarProps) {
  const { tablet, pick } = useSizes();
  // Kept as typed, spaces included; only the copy handed to the panel is trimmed. Trimming here
  // would remove the space just typed before a second word.
  const [query, setQuery] = useState(initQuery);
  // A query given at the start opens the search at once: "fact" gives true, an empty string false.
  const [isFocussed, setIsFocussed] = useState(initQuery !== '');
  const input = useRef<TextInput>(null);

  // The single way to alter the query, so the owner hears of clearing as well as of typing. It
  // receives the untrimmed text.
  const change = (value: string) => {
    setQuery(value);
    onChangeQuery?.(value);
  };

  // The owner is told of the empty query first and of the closing last. The panel calls this
  // before it opens a result, so the modal is already on its way out when the next screen is asked
  // for.
  const close = () => {
    change('');
    setIsFocussed(false);
    Keyboard.dismiss();
    onClose?.();
  };

  /** The system back action: the search closes, the screen below stays. */
  const dismiss = () => {
    // The modal's visibility is controlled by state, so the back action has no effect on it unless
    // the state is changed here. Unlike close, this leaves onClose uncalled.
    change('');
    setIsFocussed(false);
  };

  // Serves as the height of the bar and as the space above the panel, so the results begin right
  // below the bar.
  const barHeight = pick(Styling.navbarheight);
  const round = Styling.search.round;

  return (
    <>
      <Pressable
        onPress={() => setIsFocussed(true)}
        disabled={isFocussed}
        hitSlop={8}
        style={({ pressed }) => [styles.glyph, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('general.search')}
        testID={testID}
      >
        <AppIcon name="search" size={20} color={isFocussed ? 'white' : iconColor} />
      </Pressable>
      <Modal
        visible={isFocussed}
        transparent
        animationType="none"
        onShow={() => input.current?.focus()}
        onRequestClose={dismiss}
        aria-label={I18n.t('general.search')}
      >
        <SafeAreaView style={styles.overlay} testID="search-overlay">
          <View style={styles.overlay}>
            <SearchComponentPreview
              query={query.trim()}
              onClose={close}
              top={barHeight}
              right={tablet ? tabletRightInset : 0}
              pointerRight={INPUT_WIDTH_TABLET / 2}
            />
            <View
              style={[
                styles.bar,
                { height: barHeight },
                tablet && [styles.barTablet, { paddingRight: 10 + tabletRightInset }],
              ]}
              pointerEvents="box-none"
            >
              <View
                style={[
                  styles.field,
                  round && styles.round,
                  pick<ViewStyle>({ large: styles.fieldTablet, small: styles.fieldPhone }),
                ]}
              >
                <AppIcon name="search" size={16} color={Styling.primaryColor} />
                <AppTextInput
                  inputRef={input}
                  selectAllOnFocus={false}
                  value={query}
                  onChangeText={change}
                  onSubmitEditing={() => Keyboard.dismiss()}
                  autoFocus
                  placeholder={I18n.t('general.search')}
                  placeholderTextColor={Styling.primaryColorDark}
                  inputMode="search"
                  enterKeyHint="search"
                  returnKeyType="search"
                  autoCapitalize="none"
                  accessibilityLabel={I18n.t('general.search')}
                  style={styles.input}
                  testID="search-input"
                />
                <Pressable
                  onPress={close}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={I18n.t('general.close')}
                  testID="search-clear"
                >
                  <AppIcon name="times-circle" size={18} color={Styling.primaryColor} />
                </Pressable>
              </View>
            </View>
          </View>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The bar is positioned absolutely over the panel's full-size backdrop, and its box-none setting
 * lets touches beside the field fall through to that backdrop, which closes the search. The field
 * fills the bar on phones and has a fixed width on tablets. Its round form uses half the height,
 * 15 of 30, for fully rounded ends.
 */
const styles = StyleSheet.create({
  glyph: { paddingHorizontal: 10, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  overlay: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  barTablet: { justifyContent: 'flex-end' },
  field: {
    height: INPUT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styling.secondaryColor,
    paddingHorizontal: 10,
    borderRadius: 3,
  },
  round: { borderRadius: INPUT_HEIGHT / 2 },
  fieldPhone: { flex: 1 },
  fieldTablet: { width: INPUT_WIDTH_TABLET },
  input: {
    flex: 1,
    height: INPUT_HEIGHT,
    marginHorizontal: 8,
    paddingVertical: 0,
    fontSize: 16,
    color: Styling.primaryColorDark,
    // the rounded field around it shows where the typing goes
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
