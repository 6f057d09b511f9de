// The library's encoder without its renderers, which the browser build would bring along.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
