import type { IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** Whether a field's input has the focus; only the parts that show it read it. */
export type Focus = IObservableValue<boolean>;

export interface FieldBoxProps {
  focus: Focus;
  invalid: boolean;
  radius: number;
  children: ReactNode;
}

export const fieldBoxStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
});
