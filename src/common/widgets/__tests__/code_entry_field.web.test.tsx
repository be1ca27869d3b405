/**
 * The code fields in a browser (a DOM): a keyboard or context-menu paste goes straight in by the
 * paste dialog's rule, and screen readers hear how many cells are filled, never a PIN's digits.
 */
import { act, useState, type ReactNode } from 'react';

import { useScale } from '@/utils/device/scale';

import { CodeEntryField, pastedCode } from '../code_field/code_entry_field';
import { codeFieldPresets } from '../code_field/presets';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React reads this flag to learn that the test environment supports act; without it, updates
// wrapped in act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both lists live outside the component so that the tests can read what its callbacks reported.
 * They are emptied in place before each test.
 */
const seen: string[] = [];
const completed: string[] = [];

function Field({ kind, label }: { kind: 'otp' | 'pin'; label: string }) {
  const scale = useScale();
  const [code, setCode] = useState('');
  return (
    <CodeEntryField
      {...codeFieldPresets[kind](scale)}
      accessibilityLabel={label}
      value={code}
      onChangeText={(text) => {
        setCode(text);
        seen.push(text);
      }}
      onCompleted={(text) => completed.push(text)}
    />
  );
}

let root: Root | undefined;

/**
 * The host is attached to the document because the description is looked up with
 * document.getElementById, which cannot see detached elements.
 */
async function show(node: ReactNode): Promise<HTMLInputElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root?.render(node));
  return host.querySelector('input') as HTMLInputElement;
}

/** A paste as the browser delivers it for Ctrl-V, Cmd-V or the context menu. */
async function paste(input: HTMLInputElement, text: string): Promise<boolean> {
  // A plain event with clipboardData defined on it stands for the browser's paste event. getData
  // answers any type that begins with "text", so both "text" and "text/plain" work.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => (type.startsWith('text') ? text : '') } });
  let accepted = true;
  await act(async () => {
    // dispatchEvent returns false once a handler has called preventDefault, so false means the
    // field took the paste over from the input.
    accepted = input.dispatchEvent(event);
  });
  return accepted;
}

/**
 * Follows aria-describedby to the element it names and reads its text; with no such element the
 * result is undefined.
 */
const description = (input: HTMLInputElement) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;

beforeEach(() => {
  seen.length = 0;
  completed.length = 0;
});

afterEach(async () => {
  // Unmounting comes before the body is emptied, so React removes its own nodes while they are
  // still in place.
  await act(async () => root?.unmount());
  document.body.innerHTML = '';
});

// Columns are the name, the raw text, the number of cells, the pattern of allowed characters and
// the expected code. In the PIN row ' 12-34-56 ' leaves the digits 123456, which are cut to four
// cells: '1234'.
test.each([
  ['" hdx4m " in six cells', ' hdx4m ', 6, undefined, 'hdx4m'],
  ['a longer text in six cells', 'ABCDEFGH', 6, undefined, 'ABCDEF'],
  ['line breaks and tabs around', '\t123456\n', 6, undefined, '123456'],
  ['inner spaces stay (they are not white space around)', 'ab cd', 6, undefined, 'ab cd'],
  ['a PIN field keeps the digits only', ' 12-34-56 ', 4, /[0-9]/, '1234'],
  ['a PIN field and no digit at all', 'abc', 4, /[0-9]/, ''],
])('paste rule: %s', (_what, raw, cells, allowed, code) => {
  expect(pastedCode(raw, cells, allowed)).toBe(code);
});

test('a keyboard paste into the verification field goes in without the dialog, trimmed and cut to the cells', async () => {
  const input = await show(<Field kind="otp" label="Verification code" />);
  expect(await paste(input, ' hdx4m ')).toBe(false); // the input's own paste is held back
  expect(input.value).toBe('hdx4m');
  expect(seen).toEqual(['hdx4m']);
  // Five characters leave one of the six cells empty, so completion must not be reported yet.
  expect(completed).toEqual([]);
  expect(document.body.textContent).not.toContain('Paste Code');
  expect(description(input)).toBe('5 of 6 characters');

  // Trimming leaves eight characters and six are kept. They replace 'hdx4m' instead of following
  // it, and the full field reports completion.
  await paste(input, '  9Q8w7E6r  ');
  expect(input.value).toBe('9Q8w7E');
  expect(completed).toEqual(['9Q8w7E']);
});

test('a PIN field takes the digits of a paste; its value is a password to screen readers, its count is not', async () => {
  const input = await show(<Field kind="pin" label="PIN" />);
  expect(input.getAttribute('aria-label')).toBe('PIN');
  expect(input.type).toBe('password');
  expect(description(input)).toBe('0 of 4 digits');

  await paste(input, ' 12 ');
  expect(input.value).toBe('12');
  expect(description(input)).toBe('2 of 4 digits');
  // The digit filter leaves an empty code, and an empty code must not wipe the field.
  await paste(input, 'x');
  expect(input.value).toBe('12'); // nothing to paste: the field keeps what it had
  // The paste replaces the earlier '12': appending would have given '1298' instead of '9876'.
  await paste(input, '987654');
  expect(input.value).toBe('9876');
  expect(completed).toEqual(['9876']);
  expect(description(input)).toBe('4 of 4 digits');
  // An input's value is not part of textContent, so this catches the digits being written anywhere
  // else on the page.
  expect(document.body.textContent).not.toMatch(/9876/);
});
