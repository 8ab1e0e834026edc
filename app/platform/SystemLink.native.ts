/**
 * Hands mail and phone addresses to the device.
 */
import { Linking } from 'react-native';

import type { SystemLinkApi } from './SystemLink.types';

export const SystemLink: SystemLinkApi = {
  open(address) {
    void Linking.openURL(address).catch(() => undefined);
  },
};
