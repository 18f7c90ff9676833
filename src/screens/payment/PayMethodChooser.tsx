// The payment-method chooser of the purchase screens: it slides up over the
// screen with "支付宝", "微信支付" and "取消". The screen keeps whether it is
// shown, because an Alipay payment leaves it open until its result arrives,
// so it is drawn here with the app's bottom sheet rather than queued as a
// dialog (which closes on any press).
import React from 'react';
import { BottomSheet, SheetRow } from '../../ui/BottomSheet';

export interface PayMethodChooserProps {
  visible: boolean;
  onAlipay: () => void;
  onWeChatPay: () => void;
  onCancel: () => void;
}

export default function PayMethodChooser({ visible, onAlipay, onWeChatPay, onCancel }: PayMethodChooserProps): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <BottomSheet onCancel={onCancel} dismissLabel="关闭支付方式" testID="pay-method-chooser">
      <SheetRow text="支付宝" onPress={onAlipay} />
      <SheetRow text="微信支付" onPress={onWeChatPay} />
      <SheetRow text="取消" onPress={onCancel} cancel />
    </BottomSheet>
  );
}
