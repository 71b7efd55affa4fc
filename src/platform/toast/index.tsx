import { ToastCenter, type ToastOptions, type ToastService } from './toast';
import { ToastHost } from './toast_host';

export * from './toast';
export { ToastHost } from './toast_host';

const browserCenter = new ToastCenter();
let current: ToastService = browserCenter;

export const toast = {
  show: (message: string, options?: ToastOptions) => current.show(message, options),
  /** Tests: put a fake in place. */
  use(service: ToastService) {
    current = service;
  },
};

/** The one toast host of the app, showing what `toast.show` asks for. */
export function Toaster() {
  return <ToastHost center={browserCenter} />;
}
