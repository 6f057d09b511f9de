import { showToast, type Toast } from './notices';

/** The plain toast: grey, white text, size 16. */
function plainToast(message: string, position: Toast['position']): void {
  showToast({ message, position, background: '#6b6b6b', color: '#fff', fontSize: 16 });
}

export const Helper = {
  /** A short plain toast at the bottom. */
  showToastBottom(message: string): void {
    plainToast(message, 'bottom');
  },
  /** The same toast near the top, for screens whose main button sits low. */
  showToastTop(message: string): void {
    plainToast(message, 'top');
  },
};
