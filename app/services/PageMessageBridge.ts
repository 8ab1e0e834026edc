/**
 * Messages that a web page shown in the app may post: a command, a colon and an argument
 * ("webview:https://…", "phone:555 0100"). Only pages on the host of the address the screen was
 * opened with, or on the content hosts, are obeyed: a site reached through a link is not.
 */
import { Linking } from 'react-native';

import { Endpoints } from '../config/Endpoints';
import { Mail } from '../platform/Mail';
import { originOf } from '../platform/frameAddress';
import { I18n } from '../texts/I18n';
import { MediaDisplay } from './MediaDisplay';
import { ShareHandler } from './ShareHandler';

export type BridgeCommand = 'pdf' | 'webview' | 'share' | 'phone' | 'mail';

const COMMANDS: readonly BridgeCommand[] = ['pdf', 'webview', 'share', 'phone', 'mail'];

/** The command and argument of a message text; null for a text that is none. */
export function parseMessage(text: unknown): { command: BridgeCommand; argument: string } | null {
  if (typeof text !== 'string') return null;
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const command = text.slice(0, colon) as BridgeCommand;
  if (!COMMANDS.includes(command)) return null;
  return { command, argument: text.slice(colon + 1).trim() };
}

/**
 * Whether a page of `origin` may command the screen opened on `openedWith`: the same origin as
 * that address, or one of the content API and content CDN hosts.
 */
export function isTrustedSender(origin: string, openedWith: string): boolean {
  const sender = originOf(origin);
  if (sender === '') return false;
  return [openedWith, Endpoints.content, Endpoints.cdn].some((a) => originOf(a) === sender);
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#\\]/i.test(address);
}

/** Acts on one message of a page; anything else, or a sender not trusted, is ignored. */
function handle(text: string, origin: string, openedWith: string): void {
  if (!isTrustedSender(origin, openedWith)) return;
  const message = parseMessage(text);
  if (!message || message.argument === '') return;
  const { command, argument } = message;
  switch (command) {
    case 'pdf':
    case 'webview':
      // a new web page screen, for web addresses only (never javascript:, file:, …)
      if (isWebAddress(argument)) MediaDisplay.OpenLink(argument, '');
      return;
    case 'share':
      ShareHandler.shareUrl(argument, I18n.t('share.header'));
      return;
    case 'phone':
      void Linking.openURL(`tel://${argument}`).catch(() => undefined);
      return;
    case 'mail':
      Mail.compose([argument]);
      return;
  }
}

export const PageMessageBridge = { handle };
