import { Services, ServicesFacade } from '../services';
import type { Address } from '../records/address';
import { kLoadErrorPrefix } from './categoryModel';
import { ChangeNotifier } from './changeNotifier';
import type { PaymentMethod } from '../records/paymentMethod';
import type { ShippingMethod } from '../records/shippingMethod';

export interface GetPaymentMethodsArgs {
  address?: Address;
  shippingMethod?: ShippingMethod;
  token?: string | null;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function sameShippingMethod(a: ShippingMethod | undefined, b: ShippingMethod | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id && a.methodId === b.methodId;
}

/**
 * The checkout's payment step: the payment methods allowed with the chosen shipping method. A reload
 * for the same shipping method keeps the list on show until its answer arrives; a newly chosen one
 * shows the loading state, since the methods on show may not be allowed with it. Only the newest
 * load is applied.
 */
export class PaymentMethodModel extends ChangeNotifier {
  paymentMethods: PaymentMethod[] | undefined;
  isLoading = true;
  private errorMessage: string | undefined;

  private readonly services: ServicesFacade = Services();
  private request = 0;
  // The shipping method the list on show was loaded for.
  private listShippingMethod: ShippingMethod | undefined;

  /** The error text of the last failed load. */
  get message(): string | undefined {
    return this.errorMessage;
  }

  /** Never fails to its caller: a failure ends in `message`, keeping the list on show. */
  async getPaymentMethods({ address, shippingMethod, token }: GetPaymentMethodsArgs): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request;
    if (!this.isLoading && (this.paymentMethods === undefined || !sameShippingMethod(shippingMethod, this.listShippingMethod))) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const methods = await this.services.getPaymentMethods({ address, shippingMethod, token });
      if (!current()) return;
      this.paymentMethods = methods;
      this.listShippingMethod = shippingMethod;
      this.isLoading = false;
      this.errorMessage = undefined;
      this.notifyListeners();
    } catch (error) {
      if (!current()) return;
      this.isLoading = false;
      this.errorMessage = kLoadErrorPrefix + failureText(error);
      this.notifyListeners();
    }
  }
}
