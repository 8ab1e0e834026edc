import Toast from 'react-native-toast-message';

import { noticeToastConfig } from './Notice';
import { questionToastConfig } from './questions/QuestionNotice';

const toastConfig = { ...questionToastConfig, ...noticeToastConfig };

/** The host of the app's notices and answer notices, drawn above every screen. */
export function ToastLayer() {
  return <Toast config={toastConfig} />;
}
