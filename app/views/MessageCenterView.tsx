/**
 * The destination's messages to every user, in the server's order. Tablets show the list beside
 * the chosen message (the first one at once); phones show one list with every message in full.
 * The list is asked for each time the screen opens and kept, so that the list last had shows
 * offline; with none kept, a list that cannot be had says so, with Retry.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { ContentHeader } from '../components/ContentHeader';
import { HtmlContent } from '../components/HtmlContent';
import { Loaded } from '../components/Loaded';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import { choiceKeyProps } from '../platform/ChoiceKeys';
import { DataService } from '../services/DataService';
import { decodeEntities } from '../services/decodeEntities';
import { LinkHandler } from '../services/LinkHandler';
import { readableText } from '../services/SearchService';
import type { Message } from '../services/Records';
import { I18n } from '../texts/I18n';
import { AppIcon } from '../components/AppIcon';

/** A message of the list, with its position in the server's answer. */
export type ListedMessage = Message & { id: number };

/** The messages as listed: each with its position, its title as plain text. */
export function listedMessages(list: readonly Message[]): ListedMessage[] {
  return list.map((message, id) => ({ ...message, name: decodeEntities(message.name), id }));
}

/** Dates in a light grey that still reads on white (4.5:1). */
const DATE_COLOR = '#767676';

/**
 * Shared by the phone rows and the full message, so links act the same in both. It needs nothing
 * from a component and so keeps one identity across redraws.
 */
const openLink = (href: string) => LinkHandler.openTextLink(href);

interface MessagePreviewProps {
  title: string;
  date: string;
  message: string;
  index: number;
  count: number;
  active: boolean;
  onPress?: (index: number) => void;
}

/**
 * A tablet row: title and date, then two lines of the message as plain text (its markup taken
 * out, not shown as characters); the active row in orange.
 */
function MessagePreviewTablet({
  title,
  date,
  message,
  index,
  count,
  active,
  onPress,
}: MessagePreviewProps) {
  const color = active ? Styling.primaryColorDark : Styling.DarkColor;
  const choose = (i: number) => onPress?.(i);
  return (
    <Pressable
      onPress={() => choose(index)}
      {...choiceKeyProps({ kind: 'tab', index, count, tabStop: active, choose })}
      // the list chooses what the reading pane shows: a set of tabs and their panel
      role="tab"
      aria-selected={active}
      testID={`message-preview-${index}`}
      style={[styles.preview, styles.previewTablet, active && styles.active]}
    >
      <View style={styles.previewText}>
        <View style={styles.titleLine}>
          <AppText
            font="brand"
            size={20}
            color={color}
            numberOfLines={1}
            style={styles.flex}
            testID={`message-preview-title-${index}`}
          >
            {title}
          </AppText>
          <AppText size={16} color={active ? Styling.primaryColorDark : DATE_COLOR}>
            {date}
          </AppText>
        </View>
        <AppText size={18} color={color} numberOfLines={2} testID={`message-preview-text-${index}`}>
          {readableText(message)}
        </AppText>
      </View>
      <AppIcon name="chevron-right" size={16} color={color} style={styles.chevron} />
    </Pressable>
  );
}

/** A phone row: the date above the title, the whole message under them. */
function MessagePreviewPhone({ title, date, message, index }: MessagePreviewProps) {
  return (
    <View style={styles.preview} testID={`message-preview-${index}`}>
      <AppText size={14} color={DATE_COLOR} testID={`message-date-${index}`}>
        {date}
      </AppText>
      <AppText font="brand" size={18} color={Styling.DarkColor} testID={`message-title-${index}`}>
        {title}
      </AppText>
      <HtmlContent
        html={message}
        title={title}
        onLinkPress={openLink}
        testID={`message-text-${index}`}
      />
    </View>
  );
}

function FullMessage({ fullTitle = '', message = '' }: { fullTitle?: string; message?: string }) {
  return (
    <View testID="message-full">
      <AppText
        font="brand"
        size={{ large: 22, small: 18 }}
        color={Styling.DarkColor}
        style={styles.fullTitle}
        testID="message-full-title"
      >
        {fullTitle}
      </AppText>
      <HtmlContent
        html={message}
        title={fullTitle}
        onLinkPress={openLink}
        testID="message-full-text"
      />
    </View>
  );
}

export function MessageCenterView(_props: RootScreenProps<'MessageCenterView'>) {
  const { tablet } = useSizes();
  const load = useLoad('messages', DataService.getMessages, { kept: true });
  const messages = useMemo(() => listedMessages(load.data ?? []), [load.data]);
  const [currentMessage, setCurrentMessage] = useState(0);

  const current = messages[currentMessage];
  const Preview = tablet ? MessagePreviewTablet : MessagePreviewPhone;

  return (
    <View style={styles.screen} testID="screen-MessageCenterView">
      <ContentHeader title={I18n.t('nav.messages')} />
      <Loaded load={load} what="loadFailure.messages" style={styles.failure} testID="messages">
        {() => (
          <View style={styles.page}>
            <View
              style={[styles.list, tablet && styles.listTablet]}
              testID="message-list"
              {...(tablet
                ? {
                    role: 'tablist' as const,
                    'aria-label': I18n.t('nav.messages'),
                    'aria-orientation': 'vertical',
                  }
                : null)}
            >
              <ScrollView style={styles.flex}>
                {messages.map((m) => (
                  <Preview
                    key={m.id}
                    title={m.name}
                    date={m.date}
                    message={m.message}
                    index={m.id}
                    count={messages.length}
                    active={m.id === currentMessage}
                    onPress={setCurrentMessage}
                  />
                ))}
              </ScrollView>
            </View>
            {tablet ? (
              <View
                style={styles.reading}
                testID="message-reading"
                role="tabpanel"
                aria-label={current?.name}
              >
                <ScrollView style={styles.flex} contentContainerStyle={styles.readingContent}>
                  {current ? (
                    <FullMessage fullTitle={current.name} message={current.message} />
                  ) : null}
                </ScrollView>
              </View>
            ) : null}
          </View>
        )}
      </Loaded>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.secondaryColor },
  page: { flex: 1, flexDirection: 'row', marginTop: 15, backgroundColor: 'white' },
  failure: { marginTop: 15 },
  list: { flex: 1 },
  listTablet: {
    flex: 0,
    flexBasis: '30%',
    borderRightWidth: 1,
    borderRightColor: Styling.LightColor,
  },
  reading: { flex: 0, flexBasis: '70%' },
  readingContent: { padding: 20 },
  preview: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Styling.LightColor,
  },
  previewTablet: { flexDirection: 'row', alignItems: 'center' },
  active: { backgroundColor: Styling.secondaryColor },
  previewText: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  flex: { flex: 1 },
  chevron: { marginLeft: 10 },
  fullTitle: { marginBottom: 10 },
});
