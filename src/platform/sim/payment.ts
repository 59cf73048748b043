/*
 * Offers whichever providers the test lists and records payment requests, which succeed unless
 * `fails` is set.
 */
import type { Payment, PaymentProvider } from '../types';

export function createSimPayment() {
  const pay = { providers: [] as PaymentProvider[], fails: false, requests: [] as { provider: PaymentProvider; orderInfo: unknown }[] };
  const payment: Payment = {
    getProviders: async () => [...pay.providers],
    requestPayment: async (provider, orderInfo) => {
      // Recorded before the failure check, so failed payments are listed too.
      pay.requests.push({ provider, orderInfo });
      if (pay.fails) throw new Error('payment cancelled');
    },
  };
  return { payment, pay };
}
