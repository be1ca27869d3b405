/*
 * Draws a two-button confirmation modal and, on top of it, a ready-worded one for pasting a code.
 * Neither keeps state: the parent owns `visible`, and a press only calls back. The dialog
 * therefore stays open until the parent passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

export interface ConfirmDialogProps {
  visible: boolean;
  /**
   * Also read out as the modal's accessibility label.
   */
  title: string;
  /** A text or any content (for example a Text with a bold part). */
  content: ReactNode;
  /**
   * The defaults replace only an undefined label; an empty string is kept as it is.
   */
  cancelLabel?: string;
  confirmLabel?: string;
  /**
   * Also called when the system asks to close the modal, such as by Android's back button, so it
   * must be fit to run without a press on the cancel button.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** A small modal with a title, a content line and two text buttons (cancel first). */
export function ConfirmDialog({
  visible,
  title,
  content,
  cancelLabel = 'Cancel',
  confirmLabel = 'OK',
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // A string gets the dialog's own text style, while other content is drawn as given and must
  // bring its own Text and styling. The scrim is a plain View, so a tap outside the dialog does
  // nothing.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent accessibilityLabel={title}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="none" accessibilityViewIsModal aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content}
          <View style={styles.actions}>
            <DialogButton label={cancelLabel} onPress={onCancel} />
            <DialogButton label={confirmLabel} onPress={onConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * While not pressed, the second style entry is `false`, which React Native skips.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export interface PasteCodeDialogProps {
  visible: boolean;
  /** The code that would be pasted. */
  code: string;
  onCancel: () => void;
  /**
   * Receives no argument, so the parent must still hold the code it passed in.
   */
  onPaste: () => void;
}

/** Asks before a code from the clipboard is put into a code field. */
export function PasteCodeDialog({ visible, code, onCancel, onPaste }: PasteCodeDialogProps) {
  // The content is an element, not a string, so it applies `styles.content` itself. The nested
  // bold Text inherits size and line height from it and replaces only font and colour.
  return (
    <ConfirmDialog
      visible={visible}
      title="Paste Code"
      content={
        <Text style={styles.content}>
          Do you want to paste this code <Text style={styles.bold}>{code}</Text> ?
        </Text>
      }
      cancelLabel="Cancel"
      confirmLabel="Paste"
      onCancel={onCancel}
      onConfirm={onPaste}
    />
  );
}

/**
 * The dialog fills the width inside the scrim's padding up to its cap: a 320-wide screen gives 320
 * - 2 × 24 = 272, an 800-wide one stops at 360.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(TColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: TColors.white,
    borderRadius: 10,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { ...font(600), fontSize: 20, color: TColors.textBlack, marginBottom: 12 },
  content: { ...font(400), fontSize: 15, color: TColors.labelGrey, lineHeight: 22 },
  bold: { ...font(700), color: TColors.textBlack },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  buttonPressed: { backgroundColor: withOpacity(TColors.primaryGreen, 0.1) },
  buttonLabel: { ...font(600), fontSize: 14, color: TColors.primaryGreen },
});
