import { ToastContainer, toast, type ToastOptions } from 'react-toastify';
import './showAlert.css';
import { IconError, IconSuccess, IconWarning } from '../Common/Components/IconComponents';
import { COLORS } from '../Common/Helpers/colors';

export type AlertType = 'info' | 'error' | 'warning' | 'success';

export interface AlertRequest {
  message: string;
  type?: AlertType;
}

/** The settings every toast of the page is shown with. */
export const TOAST_SETTINGS = {
  position: 'top-center',
  autoClose: 3000,
  closeButton: true,
  closeOnClick: false,
  hideProgressBar: true,
  pauseOnHover: true,
  // Only the pointer holds a toast: a window in the background would otherwise keep a stale one for later.
  pauseOnFocusLoss: false,
  draggable: true,
  theme: 'light',
} as const satisfies ToastOptions;

function iconFor(type: AlertType) {
  switch (type) {
    case 'info':
      return <IconSuccess color={COLORS.PRIMARY} />;
    case 'error':
      return <IconError />;
    case 'warning':
      return <IconWarning />;
    default:
      return <IconSuccess />;
  }
}

function capitaliseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Shows one toast, replacing any toast on screen. */
export function showAlert({ message, type = 'info' }: AlertRequest): void {
  toast.dismiss();
  toast(capitaliseFirst(message), { ...TOAST_SETTINGS, type, icon: iconFor(type) });
}

/** Where toasts appear: the root layout holds it once, newest toast on top. */
export function ToastArea() {
  return <ToastContainer newestOnTop {...TOAST_SETTINGS} />;
}
