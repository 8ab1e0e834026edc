/**
 * The browser's keys of a choice set, as its users expect them: Space chooses (Enter already
 * presses), and in a radio or tab set the arrow keys move to the next or previous choice and
 * choose it, round the end, with only one of the set reached by Tab (a roving focus).
 */
import type { ChoiceKeyOptions, ChoiceKeyProps, KeyEvent } from './ChoiceKeys';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
const GROUP_ROLE = { radio: 'radiogroup', tab: 'tablist' } as const;

export function choiceKeyProps({
  kind,
  index,
  count,
  tabStop,
  choose,
}: ChoiceKeyOptions): ChoiceKeyProps {
  const onKeyDown = (key: KeyEvent) => {
    if (key.altKey || key.ctrlKey || key.metaKey) return;
    if (key.key === ' ' || key.key === 'Spacebar') {
      key.preventDefault(); // no scrolling
      choose(index);
      return;
    }
    const step = STEPS[key.key];
    if (kind === 'checkbox' || step === undefined || count < 2) return;
    key.preventDefault();
    const next = (index + step + count) % count;
    choose(next);
    const self = key.currentTarget as HTMLElement | null;
    const group = self?.closest(`[role="${GROUP_ROLE[kind]}"]`);
    const members = group?.querySelectorAll<HTMLElement>(`[role="${kind}"]`);
    members?.[next]?.focus();
  };
  return {
    ...(kind === 'checkbox' ? null : { tabIndex: tabStop ? 0 : -1 }),
    onKeyDown,
  };
}
