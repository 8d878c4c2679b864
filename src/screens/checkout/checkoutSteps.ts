import type { CheckoutSettings } from '../../common/config/general';

/** The switches that take checkout steps out; the payment step is always there. */
export type StepSwitches = Pick<CheckoutSettings, 'EnableAddress' | 'EnableShipping' | 'EnableReview'>;

export const kAddressStep = 0;
export const kShippingStep = 1;
export const kReviewStep = 2;
export const kPaymentStep = 3;

export interface StepState {
  step: number;
  hideHeader: boolean;
}

/** Where the checkout stands once its first frame is shown: past the switched-off steps at its start. */
export function skipDisabledSteps(switches: StepSwitches): StepState {
  if (switches.EnableAddress) return { step: kAddressStep, hideHeader: false };
  if (switches.EnableShipping) return { step: kShippingStep, hideHeader: false };
  if (switches.EnableReview) return { step: kReviewStep, hideHeader: false };
  return { step: kPaymentStep, hideHeader: true };
}

/** The step after the address: the shipping method, or the review when shipping is off. */
export function stepAfterAddress(switches: StepSwitches): number {
  return switches.EnableShipping ? kShippingStep : kReviewStep;
}

/** Back from the review goes to the shipping step only when both earlier steps are on. */
export function stepBackFromReview(step: number, switches: StepSwitches): number {
  return switches.EnableShipping && switches.EnableAddress ? step - 1 : step;
}

/** The tabs shown, in their order, by the step each one opens. */
export function visibleTabs(switches: StepSwitches): number[] {
  const tabs: number[] = [];
  if (switches.EnableAddress) tabs.push(kAddressStep);
  if (switches.EnableShipping) tabs.push(kShippingStep);
  if (switches.EnableReview) tabs.push(kReviewStep);
  tabs.push(kPaymentStep);
  return tabs;
}

export type StepLabelKey = 'address' | 'shipping' | 'review' | 'payment';

/** The message key of a step's tab. */
export function stepLabelKey(step: number): StepLabelKey {
  if (step === kAddressStep) return 'address';
  if (step === kShippingStep) return 'shipping';
  if (step === kReviewStep) return 'review';
  return 'payment';
}

/** What a tab tap may rely on of the cart. */
export interface CartReadiness {
  /** The cart holds an address and it is complete. */
  hasValidAddress: boolean;
  hasShippingMethod: boolean;
  hasLines: boolean;
}

/**
 * The step a tab tap opens, or undefined when its condition fails. The review and the payment need a
 * shipping method and lines in the cart, so no order can be started from an emptied cart.
 */
export function tabTarget(tab: number, cart: CartReadiness): number | undefined {
  switch (tab) {
    case kAddressStep:
      return kAddressStep;
    case kShippingStep:
      return cart.hasValidAddress ? kShippingStep : undefined;
    default:
      return cart.hasShippingMethod && cart.hasLines ? tab : undefined;
  }
}

/** The review's continue: on to the payment, unless the cart has been emptied meanwhile. */
export function stepAfterReview(step: number, hasLines: boolean): number {
  return hasLines ? kPaymentStep : step;
}
