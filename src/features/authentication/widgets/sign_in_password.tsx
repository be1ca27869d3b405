import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { useScale } from '@/utils/device/scale';

import { logLoginResult, type SignInController } from '../controllers/sign_in_controller';
import { PasswordField } from './password_field';

/**
 * The password field and the "Login" button of a sign-in screen, with what the screen puts
 * between them. Its own observer: typing the password or the busy flag redraws only these.
 */
export const SignInPassword = observer(function SignInPassword({ controller: c, children }: { controller: SignInController; children: ReactNode }) {
  const { h } = useScale();
  return (
    <>
      <PasswordField
        label="Password"
        value={c.password}
        onChangeText={(t) => c.setPassword(t)}
        hidden={c.isPasswordHidden}
        onToggleHidden={() => c.togglePasswordVisibility()}
      />
      {children}
      <CustomElevatedButton
        label={c.isLoading ? 'Logging in...' : 'Login'}
        height={h(56)}
        onPressed={c.isLoading ? undefined : () => c.loginUser(logLoginResult)}
      />
    </>
  );
});
