import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { CodeEntryField } from '@/common/widgets/code_field/code_entry_field';
import { codeFieldPresets } from '@/common/widgets/code_field/presets';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';

import { OTP_LENGTH, VerifyEmailController } from '../controllers/verify_email_controller';

/**
 * The six-cell e-mail verification code. It writes the code into the registered
 * `VerifyEmailController` (registering one if none is): the whole code once all six cells are
 * filled, empty text otherwise.
 */
export function OtpTextFieldWidget({ style }: { style?: StyleProp<ViewStyle> }) {
  const controller = useController(VerifyEmailController, () => new VerifyEmailController());
  const scale = useScale();
  const [text, setText] = useState('');
  return (
    <CodeEntryField
      {...codeFieldPresets.otp(scale)}
      accessibilityLabel="Verification code"
      value={text}
      onChangeText={(next) => {
        setText(next);
        controller.setOtpCode(next.length === OTP_LENGTH ? next : '');
      }}
      onCompleted={(code) => controller.setOtpCode(code)}
      style={style}
      testID="otp-field"
    />
  );
}
