/**
 * The contact screen: one card per partner organisation of the current language, with its
 * logo, name, social network buttons and contact options. Only e-mail options respond to a press:
 * they open the mail composer addressed to the partner.
 */
import { AppIcon } from '../components/AppIcon';
import { Image, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { getAppId } from '../appId';
import { AppText } from '../components/AppText';
import { ContentHeader } from '../components/ContentHeader';
import { ContentImage } from '../components/ContentImage';
import type { GlyphName } from '../components/SalesGlyphs';
import { Socials } from '../components/Socials';
import { useSizes } from '../hooks/useSizes';
import { Settings, type ContactEntry, type ContactOption } from '../config/Settings';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { Mail } from '../platform/Mail';
import { I18n } from '../texts/I18n';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const background = require('../assets/images/bg_contact.jpg');

/**
 * The keys must equal the option types of the settings letter for letter. A type that is not
 * listed here still gets its row, only without an icon.
 */
const OPTION_GLYPHS: Readonly<Record<string, GlyphName>> = {
  adres: 'home',
  email: 'envelope',
  tel: 'phone',
  fax: 'fax',
};

/** The contacts of the language entry of an app id (the first entry with that id). */
export function contactsFor(appId: number): readonly ContactEntry[] {
  // An app id without an entry gives an empty list, and the screen then shows its header and
  // background with no cards.
  return Settings.language.find((entry) => entry.id === appId)?.contacts ?? [];
}

/**
 * Builds the icon, the optional label and the value once, then wraps them in a plain view or, for
 * e-mail, in a pressable one, so that both kinds of row look alike.
 */
function OptionRow({ option }: { option: ContactOption }) {
  const glyph = OPTION_GLYPHS[option.type];
  const content = (
    <>
      {glyph ? <AppIcon name={glyph} size={18} color={Styling.primaryColor} /> : null}
      {option.label ? (
        <AppText font="bold" style={styles.optionText}>
          {option.label}
        </AppText>
      ) : null}
      <AppText style={styles.optionText}>{option.value}</AppText>
    </>
  );
  // Phone, fax and address rows leave here as plain views, so they neither react to a press nor
  // announce themselves as links.
  if (option.type !== 'email') {
    return (
      <View style={styles.option} testID={`contact-option-${option.type}`}>
        {content}
      </View>
    );
  }
  // The spoken label names the address, so that a screen reader tells what the press will do. The
  // composer takes a list of recipients, hence the array around the single value.
  return (
    <Pressable
      onPress={() => Mail.compose([option.value])}
      accessibilityRole="link"
      accessibilityLabel={I18n.t('contactView.writeTo', { address: option.value })}
      style={styles.option}
      testID="contact-option-email"
    >
      {content}
    </Pressable>
  );
}

/**
 * The social buttons are found by the card's position, not by the partner's name, so the entries
 * of Settings.socials must keep the order of the contacts; a position without an entry falls back
 * to Settings.social. Option values serve as React keys and must therefore differ within one
 * contact. The logo frame comes after the card in the tree, so it is drawn on top of the card's
 * upper edge.
 */
function ContactCard({ contact, index }: { contact: ContactEntry; index: number }) {
  // Half-width slots put two cards beside each other on large screens, while small screens give
  // each card the full row.
  const { pick } = useSizes();
  return (
    <View style={[styles.slot, pick<ViewStyle>({ large: styles.half, small: styles.whole })]}>
      <View style={styles.card} testID={`contact-card-${index}`}>
        <AppText
          font="condensedBold"
          size={{ large: 35, small: 30 }}
          color={Styling.primaryColor}
          role="heading"
          aria-level={2}
          style={styles.name}
        >
          {contact.name}
        </AppText>
        <Socials
          customSocials={Settings.socials[index] ?? Settings.social}
          style={styles.socials}
        />
        {contact.options.map((option) => (
          <OptionRow key={option.value} option={option} />
        ))}
      </View>
      <View style={styles.logoFrame}>
        <ContentImage
          folder="salesCompanion"
          file={contact.avatar}
          contain
          accessibilityLabel={contact.name}
        />
      </View>
    </View>
  );
}

export function ContactView(_props: RootScreenProps<'ContactView'>) {
  // Read at each render, so the cards follow the app id that is current when the screen is drawn.
  const contacts = contactsFor(getAppId());
  return (
    <View style={styles.screen} testID="screen-ContactView">
      <ContentHeader title={I18n.t('nav.contact')} />
      <View style={styles.screen}>
        <Image source={background} resizeMode="cover" style={styles.background} />
        <ScrollView contentContainerStyle={styles.list}>
          {contacts.map((contact, index) => (
            <ContactCard key={`${contact.name}-${index}`} contact={contact} index={index} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The styles derive from this height so that the logo straddles the card's top edge. With 110 the
 * slot's padding is 55 + 20 = 75, where the card begins, and the frame reaches from 20 to 130 with
 * its middle at 75. The card's own padding of 55 + 15 = 70, after a border of 1, starts the name
 * at 146, clear of the frame. Changing the frame's `top` of 20 means changing the 20 in the slot's
 * padding as well.
 */
const LOGO_HEIGHT = 110;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  list: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingBottom: 30,
  },
  slot: { paddingHorizontal: 12, paddingTop: LOGO_HEIGHT / 2 + 20, alignItems: 'center' },
  half: { width: '50%' },
  whole: { width: '100%' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#d0d0d0',
    borderRadius: 10,
    paddingTop: LOGO_HEIGHT / 2 + 15,
    paddingBottom: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  name: { textAlign: 'center' },
  socials: { marginTop: 10, justifyContent: 'center', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  optionText: { color: Styling.DarkColor },
  logoFrame: {
    position: 'absolute',
    top: 20,
    width: 250,
    height: LOGO_HEIGHT,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: Styling.primaryColor,
    borderRadius: 6,
    padding: 8,
    overflow: 'hidden',
  },
});
