/**
 * The quiet mark of the top bar while writes wait in the outbox: a glyph and their count, read
 * out as "3 waiting. Saved on this device — will be sent when you are online". It shows once a
 * write has waited a moment, and goes away when the outbox is empty.
 */
import { StyleSheet, View } from 'react-native';

import { usePendingWrites } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText, textColorOnLight } from './AppText';

export function PendingWritesMark({ color }: { color: string }) {
  const { count } = usePendingWrites();
  if (count === 0) return null;
  return (
    <View
      role="img"
      aria-label={I18n.t('outbox.markLabel', { count })}
      style={styles.mark}
      testID="pending-writes"
    >
      <AppIcon name="cloud-upload" size={18} color={color} />
      <AppText font="bold" size={14} color={textColorOnLight(color)} style={styles.count}>
        {count}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  count: { marginLeft: 4 },
});
