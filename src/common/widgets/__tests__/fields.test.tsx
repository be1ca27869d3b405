/*
 * Drives the text fields, the form and the list tile as a user would, and checks displayed text,
 * callbacks, messages and outline styles. The amount case joins a text controller to the amount
 * formatter, so typed text goes to the controller's listener and may be rewritten before it is
 * reported. The form cases register fields with validators under one form, whose validate call
 * brings up the messages and decides whether the action runs. Focus, content and validation state
 * together then settle how a field is drawn.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatTransferAmount } from '@/utils/helpers/amount_format';
import { TTextFieldTheme } from '@/utils/theme/custom_themes/text_field_theme';
import { TValidator } from '@/utils/validators/validation';

import { CustomElevatedButton } from '../buttons/custom_elevated_button';
import { CustomButtonListTile } from '../list_tiles/custom_button_list_tile';
import { CustomTextFieldWithElevation } from '../text_fields/custom_text_field_with_elevation';
import { TForm, useTForm } from '../text_fields/form';
import { TInputFormatters } from '../text_fields/input_formatters';
import { TextFieldController, useTextController } from '../text_fields/text_controller';
import { TextFormfieldWithIcon } from '../text_fields/text_formfield_with_icon';

describe('CustomTextFieldWithElevation', () => {
  /** An amount held by a controller's text holder, regrouped by its listener as the funding screens do. */
  function AmountField({ onState }: { onState: (s: { text: string; rawAmount: string; isAmountValid: boolean }) => void }) {
    // The state initialiser runs once, so the controller and its listener survive renders; a new
    // controller on each render would lose the typed text.
    const [amount] = useState(() => {
      const field = new TextFieldController();
      // Works in two passes. When the formatter returns a text, it is written back and nothing is
      // reported; that write notifies the listener again, and the grouped text now gives null, so
      // the state is reported. Typing 7 after '123,456' gives '123,4567', which is rewritten as
      // '1,234,567' and then reported. The null result is what ends the loop.
      field.addListener(() => {
        const r = formatTransferAmount(field.value);
        if (r.text !== null) field.setTextWithCursorAtEnd(r.text);
        else onState({ text: field.value, rawAmount: r.rawAmount, isAmountValid: r.isAmountValid });
      });
      return field;
    });
    return <CustomTextFieldWithElevation hintText="Enter Amount" keyboardType="number-pad" textController={amount} prefix={<Text>N</Text>} />;
  }

  test('with the amount formatter: typed digits are regrouped as they come', async () => {
    const user = userEvent.setup();
    const onState = jest.fn();
    render(<AmountField onState={onState} />);
    const input = await screen.findByLabelText('Enter Amount');
    await user.type(input, '1234567');
    expect(input).toHaveDisplayValue('1,234,567');
    expect(onState).toHaveBeenLastCalledWith({ text: '1,234,567', rawAmount: '1234567', isAmountValid: true });

    // Erasing regroups as well: '1,234,567' loses its last digit, and the remaining six digits
    // become '123,456'.
    await user.type(input, '{Backspace}');
    expect(input).toHaveDisplayValue('123,456');
    // The decimal part is left ungrouped, and the raw amount is the same number without its comma.
    await user.type(input, '.5');
    expect(input).toHaveDisplayValue('123,456.5');
    expect(onState).toHaveBeenLastCalledWith({ text: '123,456.5', rawAmount: '123456.5', isAmountValid: true });
  });

  test('length limits come only from the input filters', async () => {
    const user = userEvent.setup();
    const onChanged = jest.fn();
    render(
      <>
        <CustomTextFieldWithElevation hintText="Free" onChanged={onChanged} />
        <CustomTextFieldWithElevation hintText="Card number" inputFormatters={[TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(4)]} />
      </>,
    );
    // Sixteen characters go into a field without formatters, to show that the component sets no
    // limit of its own.
    await user.type(await screen.findByLabelText('Free'), 'abcdefghijklmnop');
    expect(screen.getByLabelText('Free')).toHaveDisplayValue('abcdefghijklmnop');
    expect(onChanged).toHaveBeenLastCalledWith('abcdefghijklmnop');

    // The letter is dropped and does not use up the limit: 1, 2, 3 and 4 are kept, and the 5 is
    // beyond the four allowed.
    await user.type(screen.getByLabelText('Card number'), '12a345');
    expect(screen.getByLabelText('Card number')).toHaveDisplayValue('1234');
  });

  // The second column is the masking expected on the input, the third the props that are passed;
  // they differ in the last row.
  test.each([
    ['a masked field', true, { secureTextEntry: true }],
    ['a plain field', false, {}],
    // A field of several lines cannot be masked (the platform refuses it), so it stays plain.
    ['a masked field of several lines', false, { secureTextEntry: true, minLines: 3 }],
  ])('%s hides its text: %s', async (_name, hidden, props) => {
    const user = userEvent.setup();
    const onChanged = jest.fn();
    render(<CustomTextFieldWithElevation hintText="Enter your CVV" keyboardType="number-pad" onChanged={onChanged} {...props} />);
    const input = await screen.findByLabelText('Enter your CVV');
    // Reads the prop on the rendered input, so it shows what the component decided and not merely
    // what it was given.
    expect(input.props.secureTextEntry).toBe(hidden);
    await user.type(input, '123');
    // Masking only changes what is drawn: the text and its callbacks are the same.
    expect(input).toHaveDisplayValue('123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
  });
});

describe('TextFormfieldWithIcon in a form', () => {
  // A two-field form whose button calls onValid only when validate returns true. Each field has
  // its own controller, so its text stays with the form's owner.
  function SignUp({ onValid }: { onValid: () => void }) {
    const form = useTForm();
    const email = useTextController();
    const phone = useTextController();
    return (
      <TForm form={form}>
        <TextFormfieldWithIcon labelText="Email" icon="mail-outline" validator={TValidator.validateEmail} textController={email} />
        <TextFormfieldWithIcon labelText="Phone Number" icon="call-outline" validator={TValidator.validatePhoneNumber} textController={phone} />
        <CustomElevatedButton label="Register" onPressed={() => (form.validate() ? onValid() : undefined)} />
      </TForm>
    );
  }

  test('messages appear only when the form validates, and clear once the values are fixed', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<SignUp onValid={onValid} />);
    // The address has no ending such as '.com', so it is already invalid, yet no message may show
    // before the form is validated.
    await user.type(await screen.findByLabelText('Email'), 'someone@example');
    expect(screen.queryByText('Invalid email address.')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('Invalid email address.')).toBeOnTheScreen();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Email'), '.com');
    await user.type(screen.getByLabelText('Phone Number'), '0803123456');
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.queryByText('Invalid email address.')).toBeNull();
    expect(screen.queryByText('Phone number is required')).toBeNull();
    // One call in total: the first press failed validation and the second passed.
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  test('the border and the label follow focus, value and message', async () => {
    const theme = TTextFieldTheme.lightTextFieldTheme;
    type Node = ReturnType<typeof screen.getByText>;
    const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
    // Climbs from a node to the nearest one whose flattened style has a border colour. Some
    // ancestor must have one, because the climb has no other end.
    const boxOf = (node: Node): Node => (flat(node).borderColor !== undefined ? node : boxOf(node.parent!));
    // Queries the screen again on each call, so every check sees the styles of the latest render.
    // The label lookup includes hidden elements, so it is found even when kept from screen
    // readers.
    const look = () => {
      const box = flat(boxOf(screen.getByLabelText('Email')));
      return { border: [box.borderColor, box.borderWidth], label: flat(screen.getByText('Email', { includeHiddenElements: true })).fontSize };
    };
    const border = (b: { color: string; width: number }) => [b.color, b.width];
    render(<SignUp onValid={() => undefined} />);
    const email = await screen.findByLabelText('Email');
    expect(look()).toEqual({ border: border(theme.enabledBorder), label: 14 });
    // Focus alone shrinks the label from 14 to 10.5, although the field is still empty.
    await act(async () => fireEvent(email, 'focus'));
    expect(look()).toEqual({ border: border(theme.focusedBorder), label: 10.5 });
    await act(async () => fireEvent(email, 'blur'));
    // With no text and no focus the label returns to its full size.
    expect(look()).toEqual({ border: border(theme.enabledBorder), label: 14 });

    await userEvent.setup().type(email, 'x');
    await act(async () => fireEvent(email, 'blur'));
    // The field now holds 'x', so the label stays small after the blur while the border goes back
    // to its resting look.
    expect(look()).toEqual({ border: border(theme.enabledBorder), label: 10.5 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Register' }));
    // 'x' is not an email address, so validation gives the field a message and with it the error
    // border.
    expect(look().border).toEqual(border(theme.errorBorder));
    await act(async () => fireEvent(email, 'focus'));
    // Focusing does not clear the message, so the field takes the focused form of the error border
    // and not the ordinary focused one.
    expect(look().border).toEqual(border(theme.focusedErrorBorder));
  });
});

describe('CustomButtonListTile', () => {
  test.each([
    [false, 'https://example.com/bank.png', 0],
    [true, 'https://example.com/bank.png', 1],
  ])('showImage %s shows %d trailing picture(s)', async (showImage, imageUrl, count) => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    // Both rows pass a picture address, so the showImage flag alone decides whether the picture
    // appears; the tap must work either way.
    render(<CustomButtonListTile title="Access Bank" onTap={onTap} imageUrl={imageUrl} showImage={showImage} />);
    await user.press(await screen.findByRole('button', { name: 'Access Bank' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('list-tile-image')).toHaveLength(count);
  });
});
