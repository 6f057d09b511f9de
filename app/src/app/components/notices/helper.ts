import { showToast } from './notices';

export const Helper = {
  /** A short toast at the bottom: grey, white text, size 16. */
  showToastBottom(message: string): void {
    showToast({ message, position: 'bottom', background: '#6b6b6b', color: '#fff', fontSize: 16 });
  },
};
