/**
 * A tab of the bottom bar in a browser (a DOM): named by its label with its selected state, switched
 * by its click or by Enter let go on it, and neither a press, a hover nor a focus change draws it
 * again.
 */
import { act, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { openDomRoot, type DomRoot } from '@/test_support/dom_root';

import { NavBarTab } from '../navbar_tab';

/**
 * The root of the running test, kept outside it so that afterEach can close it even when an
 * assertion threw.
 */
let dom: DomRoot | undefined;

afterEach(() => {
  dom?.close();
  dom = undefined;
});

function show(node: ReactNode): HTMLElement {
  dom = openDomRoot();
  dom.render(node);
  return dom.host;
}

const tabIn = (host: HTMLElement, name: string) => host.querySelector(`[role="tab"][aria-label="${name}"]`) as HTMLElement;

/**
 * Dispatches inside act, so the updates and effects an event causes are finished before the next
 * event or assertion.
 */
async function send(target: EventTarget, event: Event): Promise<void> {
  await act(async () => {
    target.dispatchEvent(event);
  });
}

/**
 * Events made by hand do not bubble unless told to, and React listens at its root, not on the
 * element itself.
 */
const mouse = (type: string, init: MouseEventInit = {}) => new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
const key = (type: string, name: string, repeat = false) => new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true });

/**
 * The selection is fixed by the caller: a click reports its label but moves nothing, so Home stays
 * the selected tab throughout a test.
 */
function bar(onSelect: (label: string) => void, selected = 'Home') {
  return (
    <>
      {['Home', 'Activity'].map((label) => (
        <NavBarTab key={label} label={label} selected={label === selected} onSelect={() => onSelect(label)}>
          <Text>{label}</Text>
        </NavBarTab>
      ))}
    </>
  );
}

describe('a tab of the bottom bar', () => {
  test('a focusable tab named by its label, with its selected state; a click (on it or its label) selects it once and goes no further; an alt-click does nothing', async () => {
    const onSelect = jest.fn();
    const outer = jest.fn();
    const host = show(bar(onSelect));
    document.body.addEventListener('click', outer);
    const home = tabIn(host, 'Home');
    const activity = tabIn(host, 'Activity');
    expect([home.getAttribute('aria-selected'), activity.getAttribute('aria-selected')]).toEqual(['true', 'false']);
    expect(activity.tabIndex).toBe(0);

    await send(activity, mouse('click'));
    // A click on the inner element has to bubble up to the tab to count; without an inner div the
    // tab itself is clicked again.
    await send(activity.querySelector('div') ?? activity, mouse('click'));
    await send(activity, mouse('click', { altKey: true }));
    // Three clicks but two entries: the alt-click added none, and the click on the inner element
    // was not counted twice.
    expect(onSelect.mock.calls).toEqual([['Activity'], ['Activity']]);
    expect(outer).not.toHaveBeenCalled();
    document.body.removeEventListener('click', outer);
  });

  test('Enter selects the tab when let go on it, once however long it is held; Space, other keys and an Enter let go elsewhere do not', async () => {
    const onSelect = jest.fn();
    const host = show(bar(onSelect));
    const activity = tabIn(host, 'Activity');

    await send(activity, key('keydown', 'Enter'));
    // The second keydown has repeat set, as a held key sends it; two keydowns followed by one
    // keyup must give one selection.
    await send(activity, key('keydown', 'Enter', true));
    expect(onSelect).not.toHaveBeenCalled();
    await send(activity, key('keyup', 'Enter'));
    expect(onSelect.mock.calls).toEqual([['Activity']]);
    // The listener is gone with the key: a later Enter let go selects nothing.
    await send(activity, key('keyup', 'Enter'));

    for (const name of [' ', 'a']) {
      await send(activity, key('keydown', name));
      await send(activity, key('keyup', name));
    }
    // Pressed on one tab, let go on the other (the focus moved meanwhile).
    await send(activity, key('keydown', 'Enter'));
    // The keyup lands on Home, so neither tab may be selected: the list still holds only the
    // Activity from the first keyup.
    await send(tabIn(host, 'Home'), key('keyup', 'Enter'));
    expect(onSelect.mock.calls).toEqual([['Activity']]);
  });

  test('hover, press and focus draw nothing again', async () => {
    const commits = jest.fn();
    const host = show(<Profiler id="bar" onRender={commits}>{bar(() => undefined)}</Profiler>);
    const activity = tabIn(host, 'Activity');
    // Drops the commit of the first render, so what is counted from here on comes from the events
    // alone.
    commits.mockClear();
    for (const type of ['pointerover', 'pointerenter', 'pointerdown', 'mousedown']) await send(activity, mouse(type));
    // A real focus call rather than a sent event, so the document's active element moves too; the
    // check on it below shows that the missing commits are not due to a focus that never happened.
    await act(async () => activity.focus());
    for (const type of ['pointerup', 'mouseup', 'pointerout', 'pointerleave']) await send(activity, mouse(type));
    expect(document.activeElement).toBe(activity);
    expect(commits).not.toHaveBeenCalled();
  });
});
