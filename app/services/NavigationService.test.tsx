import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/Routes';
import {
  NavigationService,
  guardStackRouter,
  resetNavigationServiceForTests,
} from './NavigationService';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Counted while a screen draws, not in a mount effect, so a redraw raises the number as well. A
 * count of 1 rules out both a remount and a redraw, and a missing entry means the screen was never
 * drawn.
 */
const mounts: Record<string, number> = {};
/** The screen's own handle of the last drawn AuthView (as the real one keeps it). */
let authNavigation: NavigationProp<ParamListBase> | undefined;

function screen(name: string) {
  return function Screen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
    // Kept so that a test can send a move straight from the screen, without going through the
    // service.
    if (name === 'AuthView') authNavigation = navigation;
    mounts[name] = (mounts[name] ?? 0) + 1;
    return <Text>{name}</Text>;
  };
}
// Screens are created once per module so a remount shows as a second count.
const screens = Object.fromEntries(
  ['AuthView', 'LoginView', 'MainTabs', 'WebpageView', 'PDFView'].map((n) => [n, screen(n)]),
) as Record<
  'AuthView' | 'LoginView' | 'MainTabs' | 'WebpageView' | 'PDFView',
  ReturnType<typeof screen>
>;

const Tabs = createMaterialTopTabNavigator();
/** The handle of the tab screen inside the stand-in main tabs. */
let tabNavigation: NavigationProp<ParamListBase> | undefined;

function tabScreens() {
  const TabScreen = ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => {
    tabNavigation = navigation;
    return <Text>HomeView</Text>;
  };
  const TrainingTab = () => <Text>TrainingDashboardView</Text>;
  /** A stand-in for the main tabs: a tab navigator with two tabs. */
  const TabsScreen = () => {
    mounts.MainTabs = (mounts.MainTabs ?? 0) + 1;
    // The tab bar is not needed, so it is drawn as nothing; the nested navigator and its state are
    // real.
    return (
      <Tabs.Navigator tabBar={() => null}>
        <Tabs.Screen name="HomeView" component={TabScreen} />
        <Tabs.Screen name="TrainingDashboardView" component={TrainingTab} />
      </Tabs.Navigator>
    );
  };
  return TabsScreen;
}
/**
 * Built once for the module: a new component type on each render would make React throw the tabs
 * away and mount them again.
 */
const TabsScreen = tabScreens();

function renderStack(opts: { handOver?: boolean } = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // The guard sits in the router, so it also meets actions that a screen dispatches on its own
  // handle. The state callback likewise passes on changes the service did not ask for itself.
  const utils = render(
    <NavigationContainer
      ref={ref}
      onReady={() => {
        if (opts.handOver !== false) NavigationService.setTopLevelNavigator(ref);
      }}
      onStateChange={(state) => NavigationService.stateChanged(state)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={guardStackRouter}>
        <Stack.Screen name="AuthView" component={screens.AuthView} />
        <Stack.Screen name="LoginView" component={screens.LoginView} />
        <Stack.Screen name="MainTabs" component={TabsScreen} />
        <Stack.Screen name="WebpageView" component={screens.WebpageView} />
        <Stack.Screen name="PDFView" component={screens.PDFView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Names run from the bottom of the stack to the top. The list is empty as long as the container
  // has no root state.
  const names = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  const top = () => {
    const s = ref.getRootState();
    return s?.routes[s.index];
  };
  return { ...utils, ref, names, top };
}

beforeEach(() => {
  // The service keeps moves and resets asked for before a navigator exists; left over, they would
  // be played into the next test's stack.
  resetNavigationServiceForTests();
  for (const k of Object.keys(mounts)) delete mounts[k];
  authNavigation = undefined;
  tabNavigation = undefined;
});

describe('NavigationService', () => {
  it('makes the moves asked for before the navigator was ready once it is handed over', () => {
    // as a screen of the first draw does when it leaves at once (a page that cannot be shown)
    NavigationService.navigate('PDFView', { url: 'a.pdf' });
    // The waiting moves have to run in the order they were asked for: the reader opens, the web
    // page opens over it, and the step back closes the web page. That leaves the first screen and
    // the reader.
    NavigationService.navigate('WebpageView', { link: 'https://a.example' });
    NavigationService.back();
    const { names, top } = renderStack();
    expect(names()).toEqual(['AuthView', 'PDFView']);
    expect(top()?.params).toEqual({ url: 'a.pdf' });
  });

  it('opens routes on top with their parameters and closes them with back and goBack', () => {
    const { names, top } = renderStack();
    act(() => NavigationService.navigate('WebpageView', { link: 'https://a.example' }));
    expect(names()).toEqual(['AuthView', 'WebpageView']);
    expect(top()?.params).toEqual({ link: 'https://a.example' });
    act(() => NavigationService.navigate('PDFView', { url: 'b.pdf' }));
    act(() => NavigationService.back());
    expect(names()).toEqual(['AuthView', 'WebpageView']);
    act(() => NavigationService.goBack());
    // One step more than there are screens to close: the first screen is alone by now and must
    // stay.
    act(() => NavigationService.goBack());
    expect(names()).toEqual(['AuthView']);
  });

  it('runs a close action once the screen it watches has left the stack', () => {
    const { names } = renderStack();
    const onClose = jest.fn();
    // The watch is set right after the move that opens the screen, before the new state has been
    // drawn. MediaDisplay.OpenLink uses the same order.
    act(() => {
      NavigationService.navigate('WebpageView', { link: 'https://a.example' });
      NavigationService.whenClosed('WebpageView', onClose);
    });
    // a screen opened over it does not close it
    act(() => NavigationService.navigate('PDFView', { url: 'b.pdf' }));
    // This closes the reader only. The web page is still in the stack, so its action must wait for
    // the next step back.
    act(() => NavigationService.back());
    expect(onClose).not.toHaveBeenCalled();
    act(() => NavigationService.back());
    expect(names()).toEqual(['AuthView']);
    expect(onClose).toHaveBeenCalledTimes(1);
    // a move that opened nothing leaves nothing to watch
    const never = jest.fn();
    // No web page is in the stack when the watch is set, so closing the reader must not run the
    // action.
    act(() => {
      NavigationService.navigate('PDFView', { url: 'c.pdf' });
      NavigationService.whenClosed('WebpageView', never);
    });
    act(() => NavigationService.back());
    expect(never).not.toHaveBeenCalled();
  });

  it('opens a stack route that a screen of a nested navigator navigates to', () => {
    const { names } = renderStack();
    act(() => NavigationService.navigate('MainTabs'));
    // The tab navigator has no route of this name, so React Navigation passes the action up to the
    // stack. The tabs have to be opened first, because drawing them sets the handle.
    act(() => tabNavigation!.navigate('PDFView', { url: 'a.pdf' }));
    expect(names()).toEqual(['AuthView', 'MainTabs', 'PDFView']);
  });

  it('leaves the route on top showing when it is opened again', () => {
    const { names, getByText } = renderStack();
    act(() => NavigationService.navigate('MainTabs', { guestMode: false }));
    act(() => NavigationService.navigate('MainTabs', { guestMode: false }));
    // The route on top also counts as the same when the parameters are left out, so no second set
    // of tabs is opened.
    act(() => NavigationService.navigate('MainTabs'));
    expect(names()).toEqual(['AuthView', 'MainTabs']);
    expect(getByText('HomeView')).toBeTruthy();
    expect(mounts.MainTabs).toBe(1);
  });

  it('opens a web page over a web page with another address, but not the same one twice', () => {
    const { names } = renderStack();
    act(() => NavigationService.navigate('WebpageView', { link: 'https://a.example' }));
    act(() => NavigationService.navigate('WebpageView', { link: 'https://a.example' }));
    expect(names()).toEqual(['AuthView', 'WebpageView']);
    // The route name is the same but the link differs, so a second screen opens over the first and
    // a step back can return to it.
    act(() => NavigationService.navigate('WebpageView', { link: 'https://b.example' }));
    expect(names()).toEqual(['AuthView', 'WebpageView', 'WebpageView']);
  });

  it('shows a tab: the screens over the tabs close, or the tabs become the only screen', () => {
    const { names, ref } = renderStack();
    // Reads the focused tab from the state nested in the tabs route. That state exists only once
    // the tab navigator has been drawn, hence the optional steps.
    const tab = () => {
      const tabs = ref.getRootState()?.routes.find((r) => r.name === 'MainTabs')?.state;
      return tabs?.routes[tabs.index ?? 0]?.name;
    };
    // A route keeps its key for as long as it lives, so an equal key later proves that the tabs
    // were returned to and not built anew.
    const tabsKey = () => ref.getRootState()?.routes.find((r) => r.name === 'MainTabs')?.key;
    act(() => NavigationService.navigate('MainTabs'));
    const first = tabsKey();
    act(() => NavigationService.navigate('PDFView', { url: 'a.pdf' }));
    act(() => NavigationService.navigate('WebpageView', { link: 'https://a.example' }));
    act(() => NavigationService.showTab('TrainingDashboardView'));
    expect(names()).toEqual(['AuthView', 'MainTabs']);
    expect(tab()).toBe('TrainingDashboardView');
    // the same tabs, not new ones
    expect(tabsKey()).toBe(first);

    // The reset removes the tabs from the stack, so the next call has no tabs to return to. It
    // must replace the reader, not open the tabs over it.
    act(() => NavigationService.resetTo('PDFView'));
    act(() => NavigationService.showTab('TrainingDashboardView'));
    expect(names()).toEqual(['MainTabs']);
    expect(tab()).toBe('TrainingDashboardView');
  });

  it('resets the stack to one screen', () => {
    const { names } = renderStack();
    act(() => NavigationService.navigate('MainTabs'));
    act(() => NavigationService.navigate('PDFView', { url: 'a.pdf' }));
    act(() => NavigationService.resetTo('LoginView'));
    expect(names()).toEqual(['LoginView']);
  });

  it('applies a reset asked for before the navigator existed once it is handed over', () => {
    NavigationService.resetTo('LoginView');
    // Without a navigator the reset can only be remembered; it applies during the hand-over inside
    // renderStack, after which nothing is pending.
    expect(NavigationService.isResetPending()).toBe(true);
    const { names } = renderStack();
    expect(names()).toEqual(['LoginView']);
    expect(NavigationService.isResetPending()).toBe(false);
  });

  describe('the reset after clearing the content is the last move', () => {
    it('refuses the first screen’s move while the reset is pending', () => {
      // the navigator reports each refused move in development
      const report = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { names } = renderStack();
      const stale = authNavigation!;
      // Taken before the hold. Holding for a reset makes this number stale, so work started
      // earlier can find out that it must not move on.
      const gen = NavigationService.generation();
      act(() => NavigationService.holdForReset('LoginView'));
      expect(NavigationService.isCurrent(gen)).toBe(false);
      // the first screen read a user before the clearing and moves on to the tabs
      act(() => stale.dispatch({ type: 'REPLACE', payload: { name: 'MainTabs' } }));
      // The hold applies to both ways of moving: the screen's own action above and a move asked of
      // the service.
      act(() => NavigationService.navigate('MainTabs'));
      expect(names()).toEqual(['AuthView']);
      act(() => NavigationService.resetTo('LoginView'));
      expect(names()).toEqual(['LoginView']);
      // The tabs were not drawn even for a moment, which the route names at the end could not
      // show.
      expect(mounts.MainTabs).toBeUndefined();
      // Console errors are silenced in this test, so this makes sure that no message of another
      // kind was hidden.
      expect(report.mock.calls.every((c) => String(c[0]).includes('was not handled'))).toBe(true);
      report.mockRestore();
    });

    it('a move taken before the check decided is overruled by the reset', () => {
      const { names } = renderStack();
      // The screen moves on before the hold begins, so the move is taken. The cast is needed
      // because the general navigation type does not list the stack's replace.
      act(() => (authNavigation as unknown as { replace(n: string): void }).replace('MainTabs'));
      expect(names()).toEqual(['MainTabs']);
      act(() => NavigationService.holdForReset('LoginView'));
      act(() => NavigationService.resetTo('LoginView'));
      expect(names()).toEqual(['LoginView']);
      // moves are taken again afterwards
      act(() => NavigationService.navigate('MainTabs', { guestMode: true }));
      expect(names()).toEqual(['LoginView', 'MainTabs']);
    });
  });
});
