// How a purchase of a course or a material ends, the same on both payment
// screens: what the refusal of an order shows, and where an Alipay result
// leads. The screen gives its own completion and the closing of its
// payment-method chooser.
import { navigate } from '../../base/navigation';
import { FREE } from '../../api/payment';
import { showOk } from './okBox';

export interface PurchaseSteps {
  /** The purchase is complete. */
  paid: () => void;
  /** Closes the payment-method chooser. */
  closeChooser: () => void;
}

/**
 * An order answered with `c` not 0: FREE is an order that costs nothing and
 * is complete; any other reason is shown and the chooser closed after it.
 */
export function orderRefused(reason: unknown, steps: PurchaseSteps): void {
  if (reason === FREE) showOk('支付成功', steps.paid);
  else showOk(String(reason), steps.closeChooser);
}

/**
 * The Alipay module's result: "success" completes the purchase, "login"
 * closes the chooser and opens the login, anything else is a failure.
 */
export function alipayEnded(result: string, steps: PurchaseSteps): void {
  if (result === 'success') {
    showOk('支付成功', steps.paid);
  } else if (result === 'login') {
    steps.closeChooser();
    navigate('Admin');
  } else {
    showOk('支付失败', steps.closeChooser);
  }
}
