import type { PaymentWindowService } from './paymentWindow';

// The layer is fetched on first use, so the sign-in screens do not carry it.
const layerCode = () => import('./webPaymentLayer');

/** The web's payment window; `showAlert` is how the app shows a message over it. */
export function webPaymentWindow(showAlert: (message: string) => void): PaymentWindowService {
  return {
    open: async (address, look, reactions) => (await layerCode()).openPaymentLayer(address, look, reactions, showAlert),
    // Fetched while the paying screen loads, so a payment prepared on the server always gets its window.
    prepare: () => void layerCode().catch(() => {}),
  };
}
