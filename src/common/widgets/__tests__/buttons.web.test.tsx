/**
 * The buttons and the field outline in a browser (a DOM): a button is the browser's own, pressed
 * by its click and named by its label, and neither a press nor a focus change draws it again; the
 * field's focused outline is the style sheet's, in the theme's colours.
 */
import { observable } from 'mobx';
import { act, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/test_support/deferred';
import { openDomRoot, type DomRoot } from '@/test_support/dom_root';
import { fieldBorder } from '@/utils/theme/custom_themes/text_field_theme';

import { ButtonFrame } from '../buttons/button_frame';
import { CustomElevatedButton } from '../buttons/custom_elevated_button';
import { CustomOutlinedButton } from '../buttons/custom_outlined_button';
import { FieldBox } from '../text_fields/field_box';

/**
 * Set by show and closed after each test; it stays undefined when a test fails before rendering,
 * hence the optional call in afterEach.
 */
let dom: DomRoot | undefined;

/**
 * Opens a new root, keeps it for afterEach to close and returns its host element. Call it once per
 * test: a second call would replace the stored root, and the first would never be closed.
 */
function show(node: ReactNode): HTMLElement {
  dom = openDomRoot();
  dom.render(node);
  return dom.host;
}

/**
 * Returns the first button in document order. The cast hides a null, so a missing button shows up
 * as an error at its first use.
 */
const buttonIn = (host: HTMLElement) => host.querySelector('[role="button"]') as HTMLElement;

/**
 * Sends a bubbling, cancelable click inside an async act, so state updates and promise reactions
 * are flushed before the caller goes on. The init is spread last, so a caller can add modifier
 * keys or override the defaults.
 */
async function click(target: Element, init: MouseEventInit = {}): Promise<void> {
  await act(async () => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
  });
}

/** A theme colour ("#RRGGBB") as the element's style writes it. */
const asCss = (hex: string) => `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(',')},1.00)`;

afterEach(() => {
  dom?.close();
  dom = undefined;
});

describe('buttons', () => {
  test('a button element (Enter and Space click it), named by the label; a click runs the action once and goes no further; an alt-click does nothing', async () => {
    const onPressed = jest.fn();
    const outer = jest.fn();
    const host = show(<CustomElevatedButton label="Login" onPressed={onPressed} />);
    // Added to the body to count clicks that bubble past the button. It is taken off again at the
    // end of the test, because the body outlives the rendered root.
    document.body.addEventListener('click', outer);
    const button = buttonIn(host);
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('aria-label')).toBe('Login');
    expect(button.getAttribute('aria-disabled')).not.toBe('true');
    expect(button.tabIndex).toBe(0);

    await click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The event target is now a descendant, so the click has to bubble up to the button to count.
    // Without an inner div the button itself is clicked again.
    await click(button.querySelector('div') ?? button); // the label inside
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The count stays at 2: a click with the Alt key held is not taken as a press.
    await click(button, { altKey: true });
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
    document.body.removeEventListener('click', outer);
  });

  test('disabled: out of the tab order, no pressed look, and a click does nothing', async () => {
    const onPressed = jest.fn();
    const host = show(<CustomOutlinedButton label="Confirm Payment" onPressed={onPressed} isEnabled={false} />);
    const button = buttonIn(host);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.tabIndex).toBe(-1);
    // The pressed-look rules in the style sheet select on this attribute, so without it neither
    // the :active rule nor the held rule can match.
    expect(button.hasAttribute('data-zuna-press')).toBe(false);
    await click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Runs once for Enter and once for Space; %j prints the key in quotes, which keeps the space
  // visible in the test name.
  test.each(['Enter', ' '])('while the key %j is down the button looks pressed, with no render; let go anywhere, it does not', async (key) => {
    const commits = jest.fn();
    const dom = show(
      <Profiler id="button" onRender={commits}>
        <CustomElevatedButton label="Continue" onPressed={() => undefined} />
      </Profiler>,
    );
    const button = buttonIn(dom);
    // Mounting commits too, so the count is cleared here and only renders caused by the key are
    // left to be counted.
    commits.mockClear();
    const keyEvent = (type: string, repeat = false) => new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true });
    await act(async () => {
      button.dispatchEvent(keyEvent('keydown'));
      // A key held down sends further keydown events marked as repeats; they must leave the look
      // as it is.
      button.dispatchEvent(keyEvent('keydown', true));
    });
    expect(button.hasAttribute('data-zuna-held')).toBe(true);
    // The rule needs both attributes on the element, so setting the held one directly on the DOM
    // node changes the look without React taking part.
    expect(document.getElementById('zuna-press')?.textContent).toContain('[data-zuna-press][data-zuna-held]{opacity:0.85;transition:none}');
    await act(async () => {
      // The keyup goes to the body and never passes through the button, as when focus has moved
      // while the key was down. The release therefore has to be noticed outside the button.
      document.body.dispatchEvent(keyEvent('keyup'));
    });
    expect(button.hasAttribute('data-zuna-held')).toBe(false);
    expect(commits).not.toHaveBeenCalled();
  });

  test('other keys, and any key on a disabled button, leave the look alone', async () => {
    const host = show(
      <>
        <CustomElevatedButton label="Continue" onPressed={() => undefined} />
        <CustomElevatedButton label="Verify Email" />
      </>,
    );
    // Document order gives the button with a handler first, then the one without onPressed, which
    // is disabled for that reason.
    const [enabled, disabled] = Array.from(host.querySelectorAll('[role="button"]'));
    await act(async () => {
      enabled.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
      disabled.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect([enabled.hasAttribute('data-zuna-held'), disabled.hasAttribute('data-zuna-held')]).toEqual([false, false]);
  });

  test('a press while the previous press is still pending is ignored', async () => {
    const pending = deferred();
    const onPressed = jest.fn(() => pending.promise);
    const host = show(<CustomElevatedButton label="Confirm Payment" onPressed={onPressed} />);
    const button = buttonIn(host);
    await click(button);
    await click(button);
    await click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the button's reaction to the settled promise finish before the
    // next click, which would otherwise still find the guard closed.
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    await click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('the press dims the button from the style sheet: hover, focus and press draw nothing again', async () => {
    const commits = jest.fn();
    const host = show(
      <Profiler id="button" onRender={commits}>
        <ButtonFrame label="Login" onPressed={() => undefined} frameStyle={{ height: 56 }}>
          <Text>Login</Text>
        </ButtonFrame>
      </Profiler>,
    );
    const button = buttonIn(host);
    expect(button.hasAttribute('data-zuna-press')).toBe(true);
    // The 50ms delay belongs to the transition in the style sheet, so no timer or state in the
    // component is needed for it.
    expect(document.getElementById('zuna-press')?.textContent).toContain('[data-zuna-press]:active{opacity:0.85;transition:opacity 0s linear 50ms}');
    commits.mockClear();
    await act(async () => {
      const at = { bubbles: true, clientX: 5, clientY: 5, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1 };
      // The order follows a real mouse: it enters, moves and then presses. Focus comes after the
      // press and before the release.
      for (const type of ['pointerover', 'pointerenter', 'mouseover', 'pointermove', 'pointerdown', 'mousedown']) button.dispatchEvent(new MouseEvent(type, at));
      button.focus();
      for (const type of ['pointerup', 'mouseup']) button.dispatchEvent(new MouseEvent(type, { ...at, buttons: 0 }));
      // A real wait of 100 ms, longer than the 50ms delay in the rule, so a render started by a
      // short timer would also be caught by the final check.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await click(button);
    expect(commits).not.toHaveBeenCalled();
  });
});

describe('field outline', () => {
  // Each row gives the test name, the invalid flag and the value the data-zuna-field attribute
  // must then carry.
  test.each([
    ['a valid field', false, 'valid'],
    ['a field with a message', true, 'invalid'],
  ])('%s rests in its own outline and takes the focused one from the style sheet', async (_what, invalid, state) => {
    // The box stays false for the whole test: the resting outline is read from the element, the
    // focused one only from the text of the style sheet.
    const focus = observable.box(false);
    const host = show(
      <FieldBox focus={focus} invalid={invalid} radius={20}>
        <Text>inside</Text>
      </FieldBox>,
    );
    const box = host.querySelector('[data-zuna-field]') as HTMLElement;
    expect(box.getAttribute('data-zuna-field')).toBe(state);
    const resting = fieldBorder(false, invalid);
    // The theme's hex colour is converted before comparing; "#3C6255", for example, becomes
    // rgba(60,98,85,1.00).
    expect([box.style.borderTopColor, box.style.borderTopWidth]).toEqual([asCss(resting.color), `${resting.width}px`]);
    const focused = fieldBorder(true, invalid);
    // The resting colour and width are inline styles, which outrank ordinary style sheet rules, so
    // the focused rule can only win with !important. The state in the selector keeps valid and
    // invalid fields on their own colours.
    expect(document.getElementById('zuna-field')?.textContent).toContain(
      `[data-zuna-field="${state}"]:has(input:focus,textarea:focus){border-color:${focused.color}!important;border-width:${focused.width}px!important}`,
    );
  });
});
