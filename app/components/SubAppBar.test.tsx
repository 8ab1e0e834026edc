/*
 * Checks the partner bar at two levels: the pure mapping from app information to colour and
 * networks, and the rendered bar once its load has settled. Only the handler's request is
 * replaced, so the rendered cases still run through the data service and the loading hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Styling } from '../config/Styling';
import { APIHandler } from '../services/APIHandler';
import { ok } from '../services/Answer';
import { SubAppBar, subAppLook } from './SubAppBar';

jest.mock('../services/APIHandler', () => ({
  ...jest.requireActual('../services/APIHandler'),
  APIHandler: { getAppInfo: jest.fn() },
}));
jest.mock('../services/NavigationService', () => ({ NavigationService: { back: jest.fn() } }));

/**
 * The bar's style is an array of a static part and a computed one, so it has to be flattened
 * before the colour can be read.
 */
const ground = () =>
  StyleSheet.flatten(screen.getByTestId('sub-app-bar').props.style).backgroundColor;

describe('sub-app bar', () => {
  it.each([
    ['no app information', undefined, Styling.primaryColor],
    ['an empty colour', { color: ' ' }, Styling.primaryColor],
    ['a colour of its own', { color: '#123456' }, '#123456'],
  ])('with %s the bar takes the right colour', (_name, entry, color) => {
    expect(subAppLook(entry).color).toBe(color);
  });

  // The entry names youtube first, yet facebook leads, since the order comes from the component's
  // own list. The empty googlePlus link is still kept at this stage.
  it('takes the networks of the app information, in their order', () => {
    const { socials } = subAppLook({ youtube: 'y', facebook: 'f', googlePlus: '', color: 'red' });
    expect(Object.keys(socials)).toEqual(['facebook', 'youtube', 'googlePlus']);
  });

  it.each([
    ['an answer', ok({ app: [{ color: '#0a5c36', twitter: 'https://twitter.com/p' }] }), '#0a5c36'],
    ['no answer', { kind: 'unreachable' }, Styling.primaryColor],
    ['an answer of the wrong shape', { kind: 'unreadable' }, Styling.primaryColor],
  ])('draws itself in the partner colour after %s', async (_name, answer, color) => {
    jest.mocked(APIHandler.getAppInfo).mockResolvedValue(answer as never);
    render(<SubAppBar appId="501" />);
    // Lets the mocked promise settle and the resulting state update render; without it the first
    // case would still see the primary colour.
    await act(async () => {});
    expect(APIHandler.getAppInfo).toHaveBeenCalledWith('501');
    expect(ground()).toBe(color);
  });
});
