/**
 * The layer that draws the app's short notices over every screen.
 */
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { Outbox, type Refusal } from '../services/Outbox';
import { I18n } from '../texts/I18n';
import { noticeToastConfig, showNotice } from './Notice';
import { questionToastConfig } from './questions/QuestionNotice';

const toastConfig = { ...questionToastConfig, ...noticeToastConfig };

/** The notice of a write that a service refused for good. */
export function refusalText({ entry }: Refusal): string {
  if (entry.kind === 'favorite') {
    return I18n.t(entry.wanted ? 'favoriteHearts.addFailed' : 'favoriteHearts.removeFailed');
  }
  return I18n.t('outbox.refused');
}

/**
 * The host of the app's notices and answer notices, drawn above every screen. It also tells of
 * the writes that a service refused (a heart that came back, a report that was dropped).
 */
export function ToastLayer() {
  useEffect(() => Outbox.onNotice((refusal) => showNotice(refusalText(refusal))), []);
  return <Toast config={toastConfig} />;
}
