// The row of the app's plain lists: white, its content in one line across,
// a hairline under it.
import { StyleSheet, type ViewStyle } from 'react-native';
import { colors, spacing } from './theme';

export const listRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.surface,
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.md,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.divider,
};
