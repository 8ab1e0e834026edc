/*
 * Exercises the hearts through a small component that renders one pressable per item, with the
 * real storage handler below it and a mocked data service. Each test passes its own `change`
 * function, so it decides when and how a change is answered. The heart's text then shows which
 * source wins: the pending wish or the stored record. Because the stored record is shared by the
 * tests, it is written anew before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { FavoriteType } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { AppText } from './AppText';
import { isFavoriteIn, useFavoriteHearts } from './useFavoriteHearts';

// `getFavorites` answers false, so the favorites a test sees come from what it saved in storage.
jest.mock('../services/DataService', () => ({
  DataService: { getFavorites: jest.fn(async () => false), setFavorite: jest.fn() },
}));

const EMAIL = 'ana@example.com';
const user = { response: { email: EMAIL, first_name: 'Ana' } };
const entry = (type: string, unid: string) => ({ app_id: 246, type, unid, email: EMAIL });

type Change = (id: string | number, type: FavoriteType, wanted: boolean) => Promise<boolean>;

/**
 * A press asks for the opposite of what the heart shows at that moment, so repeated presses
 * alternate between true and false.
 */
function Hearts({ change, items }: { change: Change; items: [FavoriteType, string][] }) {
  const hearts = useFavoriteHearts(change);
  return (
    <>
      {items.map(([type, id]) => {
        const on = hearts.isFavorite(type, id);
        return (
          <Pressable
            key={type + id}
            testID={type + id}
            onPress={() => hearts.setFavorite(type, id, !on)}
          >
            <AppText testID={`${type}${id}-state`}>{on ? 'on' : 'off'}</AppText>
          </Pressable>
        );
      })}
    </>
  );
}

/** A change whose answers the test gives, one per call, in call order. */
function controlledChange() {
  // Holds the resolver of each pending change; index 0 belongs to the first call of `change`.
  const answers: ((ok: boolean) => void)[] = [];
  const change = jest.fn<Promise<boolean>, Parameters<Change>>(
    () => new Promise<boolean>((resolve) => answers.push(resolve)),
  );
  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // test goes on. An index without a call does nothing.
  const answer = (n: number, ok: boolean) =>
    act(async () => {
      answers[n]?.(ok);
    });
  return { change, answer };
}

/**
 * Reads the heart's text by type and id joined, such as "t5".
 */
const shown = (id: string) => screen.getByTestId(`${id}-state`).props.children as string;

/**
 * The empty `act` after rendering lets pending reads of the user and the favorites settle, so that
 * assertions do not meet the loading state.
 */
async function renderHearts(change: Change, items: [FavoriteType, string][]) {
  render(<Hearts change={change} items={items} />);
  await act(async () => undefined);
}

/** Stands in for the data service: the stored record follows a change that went through. */
async function storeChange(id: string, wanted: boolean) {
  // A missing record counts as an empty list.
  const now = (await StorageHandler.load('favorites')) || { data: [] };
  // The old entry is taken out first, so storing the same wish twice leaves one entry; entries of
  // other types stay.
  const data = now.data.filter((f) => !(f.type === 't' && f.unid === id));
  if (wanted) data.push(entry('t', id));
  await StorageHandler.save('favorites', { data }, 'none');
}

// Each test starts signed in, with page 12 as the only favorite. Clearing the mocks drops their
// recorded calls but keeps their implementations.
beforeEach(async () => {
  jest.clearAllMocks();
  await StorageHandler.save('user', user, 'none');
  await StorageHandler.save('favorites', { data: [entry('p', '12')] }, 'none');
});

describe('isFavoriteIn', () => {
  // Ids are stored as text, while the first case asks with the number 12: it matches only because
  // both sides are compared as text.
  const record = { data: [entry('t', '12'), entry('p', '7')] };
  it.each([
    ['an entry of the same type and id', 't', 12, true],
    ['a page entry whose id is an item id', 't', '7', false],
    ['an item entry whose id is a page id', 'p', '12', false],
  ] as const)('%s', (_case, type, id, expected) => {
    expect(isFavoriteIn(record, type, id)).toBe(expected);
  });

  // The last case is a record whose `data` is not a list.
  it.each([false, undefined, { data: 'x' }])('no record (%p) holds nothing', (r) => {
    expect(isFavoriteIn(r as Parameters<typeof isFavoriteIn>[0], 't', '1')).toBe(false);
  });
});

describe('useFavoriteHearts', () => {
  it('tells items from pages of the same id', async () => {
    await renderHearts(jest.fn(), [
      ['t', '12'],
      ['p', '12'],
    ]);
    expect(shown('t12')).toBe('off');
    expect(shown('p12')).toBe('on');
  });

  it('shows the wish at once and keeps it when the change went through', async () => {
    const { change, answer } = controlledChange();
    await renderHearts(change, [['t', '5']]);
    fireEvent.press(screen.getByTestId('t5'));
    expect(shown('t5')).toBe('on');
    expect(change).toHaveBeenCalledWith('5', 't', true);
    // The store must change before the answer comes: the answer drops the wish, and from then on
    // the heart shows the stored record.
    await act(() => storeChange('5', true));
    await answer(0, true);
    expect(shown('t5')).toBe('on');
  });

  it('follows the store once the change is kept (a refused change was put back there)', async () => {
    const { change, answer } = controlledChange();
    await renderHearts(change, [['t', '5']]);
    fireEvent.press(screen.getByTestId('t5'));
    expect(shown('t5')).toBe('on');
    // Nothing was stored for item 5, so once the wish is dropped the heart falls back to off.
    await answer(0, false);
    expect(shown('t5')).toBe('off');
  });

  it('lets the latest press of an item settle its heart', async () => {
    const { change, answer } = controlledChange();
    await renderHearts(change, [['t', '5']]);
    fireEvent.press(screen.getByTestId('t5'));
    fireEvent.press(screen.getByTestId('t5'));
    fireEvent.press(screen.getByTestId('t5'));
    // The heart goes on, off, on, each press reading the wish left by the one before.
    expect(change.mock.calls.map((call) => call[2])).toEqual([true, false, true]);
    // the first two answers come back while a later wish is pending: the heart keeps the wish
    await answer(0, false);
    await answer(1, true);
    expect(shown('t5')).toBe('on');
    // Only the third answer drops the wish, so the record has to hold item 5 by then.
    await act(() => storeChange('5', true));
    await answer(2, true);
    expect(shown('t5')).toBe('on');
  });

  it('does nothing for a guest', async () => {
    // Removed before rendering, so the hook never sees a signed-in user and the press ends before
    // `change` is called.
    await StorageHandler.remove('user');
    const change = jest.fn();
    await renderHearts(change, [['t', '5']]);
    fireEvent.press(screen.getByTestId('t5'));
    expect(shown('t5')).toBe('off');
    expect(change).not.toHaveBeenCalled();
  });
});
