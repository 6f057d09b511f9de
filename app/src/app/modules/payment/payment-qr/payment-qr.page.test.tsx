/*
 * Checks the payment QR screen through the real routes and the navigator view, with files,
 * gallery, share and fetch replaced by in-memory fakes. openQr builds these afresh, sets them in
 * place, then pushes the screen with a debt, so a test states only what differs in that debt or in
 * the HTTP status. Results are then read from the rendered text, the fakes' records and the notice
 * store. A second group calls the file name function and the controller directly, without a
 * screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { noticeStore } from '../../../components/notices/notices';
import { PaymentDue } from '../../../data/models/payment-due';
import { MemoryFiles, setAppFilesPort } from '../../../platform/files';
import { FakeGallery, setGalleryPort } from '../../../platform/gallery';
import { FakeShare, setSharePort } from '../../../platform/share';
import { debt } from '../../../../test/payment-fixtures';
import { settle, startTestApp } from '../../../../test/fakes';
import { PaymentQrController, qrFileName } from './payment-qr.controller';
import { actAsync } from '../../../../test/act';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const zone = process.env.TZ;
let files: MemoryFiles;
let gallery: FakeGallery;
let share: FakeShare;
let fetches: string[];

// Expected times are written for La Paz, four hours behind UTC, so the process zone is fixed
// before any test formats a date.
beforeAll(() => {
  process.env.TZ = 'America/La_Paz';
});
afterAll(() => {
  process.env.TZ = zone;
  vi.unstubAllGlobals();
});

/**
 * Stands in for fetch and records each address asked for. It builds a new Response per call
 * because a body can be read only once. A status of 200 carries the PNG bytes; another one carries
 * a short text.
 */
function imageAnswer(status: number): typeof fetch {
  return (input) => {
    fetches.push(input instanceof Request ? input.url : input.toString());
    return Promise.resolve(new Response(status === 200 ? PNG : 'no', { status }));
  };
}

/**
 * Fakes and fetch are put in place before the render, because opening the screen already asks for
 * the picture. The fields in over replace those of the fixture debt. The file store starts empty,
 * so its entries come from this opening alone.
 */
async function openQr(over: Record<string, unknown> = {}, status = 200) {
  startTestApp({ realRoutes: true });
  files = new MemoryFiles();
  gallery = new FakeGallery();
  share = new FakeShare();
  fetches = [];
  setAppFilesPort(files);
  setGalleryPort(gallery);
  setSharePort(share);
  // The QR comes with a plain fetch, outside the service client.
  vi.stubGlobal('fetch', imageAnswer(status));
  render(<NavigatorView />);
  // The push itself is not awaited; the wait is on the new route's ready. The settle that follows,
  // in its own act, lets the load reach its end before a test looks at the screen.
  await act(async () => {
    // The home shell under the screen, without its own loads.
    Nav.start({ name: '/dashboard', page: () => ({ default: () => null }) });
    void Nav.push('/payment_qr', PaymentDue.fromJson(debt(over)));
    await Nav.current!.ready;
  });
  await act(() => settle());
}

/**
 * A bar with a title reads "title: message", as in "Éxito: Imagen guardada exitosamente"; another
 * notice gives its message alone.
 */
const bars = () =>
  noticeStore
    .getSnapshot()
    .map((n) => (n.type === 'bar' && n.title !== undefined ? `${n.title}: ${n.message}` : n.message));

describe('the payment QR', () => {
  it('fetches the QR with a plain GET, stores it and shows it with amount, local valid-until and reference', async () => {
    // This expiry names no zone, so it is taken as local time and shows the same clock time,
    // 14:07:09.
    await openQr({ fecha_vencimiento: '2024-03-05 14:07:09' });
    expect(fetches).toEqual(['https://pagos.example/qr/LBL-00AA.png']);
    // The path is read from the store, as the file name has a part that differs at each call.
    const [path] = [...files.entries.keys()];
    expect(files.entries.get(path)).toEqual(PNG);
    expect(screen.getByRole('img', { name: 'QR de Pago' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
    expect(screen.getByText('Bs: 50')).toBeInTheDocument();
    expect(screen.getByText('Válido hasta:').parentElement).toHaveTextContent('Válido hasta: 05/03/2024 14:07:09');
    expect(screen.getByText('Referencia:').parentElement).toHaveTextContent('Referencia: Recarga Zelvo 00AA');
  });

  it('converts a zoned expiry to the phone’s time', async () => {
    // The Z marks UTC: 14:07:09 less four hours is 10:07:09 in La Paz.
    await openQr({ fecha_vencimiento: '2024-03-05T14:07:09Z' });
    expect(screen.getByText('Válido hasta:').parentElement).toHaveTextContent('05/03/2024 10:07:09');
  });

  it('shows a dash, never "null", for an absent amount or reference', async () => {
    await openQr({ detalle_deuda: [{ costo_unitario: null, concepto: null }] });
    expect(screen.getByText('Bs: -')).toBeInTheDocument();
    expect(screen.getByText('Referencia:').parentElement).toHaveTextContent('Referencia: -');
    expect(document.body).not.toHaveTextContent(/null|undefined|NaN/);
  });

  // One row fails in the answer and two in the address itself, yet the rider must see the same
  // outcome in each case.
  it.each([
    ['the QR address answers 404', {}, 404],
    ['the debt has no QR address', { url_qr: null }, 200],
    ['the address is not http or https', { url_qr: 'file:///sdcard/qr.png' }, 200],
  ])('ends the wait with a notice and a retry when %s', async (_label, over, status) => {
    await openQr(over, status);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo cargar el QR de pago.');
    expect(screen.getByRole('button', { name: 'Intentar nuevamente' })).toBeInTheDocument();
    // A failed load must leave no file behind, and Back must still lead to the shell underneath.
    expect(files.entries.size).toBe(0);
    await actAsync(() => void Nav.back());
    expect(Nav.currentRoute).toBe('/dashboard');
  });

  it('saves to the gallery with the success bar, or the error bar when the gallery refuses', async () => {
    await openQr();
    const save = screen.getByRole('button', { name: /Guardar en el/ });
    await userEvent.click(save);
    expect(gallery.saved).toEqual([...files.entries.keys()]);
    expect(bars()).toEqual(['Éxito: Imagen guardada exitosamente']);
    gallery.fail = true;
    await userEvent.click(save);
    // Only the presence of the error bar is asked for, so the test holds whether or not the
    // earlier success bar is still in the store.
    expect(bars()).toContain('Error: Error al almacenar la imagen.');
  });

  it('shares the stored file', async () => {
    await openQr();
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(share.shared).toEqual([{ path: [...files.entries.keys()][0], title: 'QR de Pago' }]);
  });
});

describe('the stored QR file name', () => {
  const due = PaymentDue.fromJson(debt({ identificador: 'LBL-00AA' }));

  it('names the debt and never repeats, even within one millisecond', () => {
    // The same time is passed 200 times, so the names can differ only by their last part; one
    // repeat would make the set smaller than 200.
    const names = new Set(Array.from({ length: 200 }, () => qrFileName(due, 1_700_000_000_417)));
    expect(names.size).toBe(200);
    for (const name of names) expect(name).toMatch(/^qr-LBL-00AA-[a-z0-9]+-[0-9a-f]{12}\.png$/);
  });

  it('keeps a hostile key from steering the path', () => {
    // Dots and slashes are dropped, so "../../etc/passwd" becomes "etcpasswd" and the name stays a
    // single path segment. A null key falls back to "deuda".
    const name = qrFileName(PaymentDue.fromJson(debt({ identificador: '../../etc/passwd' })));
    expect(name).toMatch(/^qr-etcpasswd-[a-z0-9]+-[0-9a-f]{12}\.png$/);
    expect(qrFileName(PaymentDue.fromJson(debt({ identificador: null })))).toMatch(/^qr-deuda-/);
  });

  it('stores a picture fetched before the payment is set, under the plain name', async () => {
    files = new MemoryFiles();
    setAppFilesPort(files);
    fetches = [];
    vi.stubGlobal('fetch', imageAnswer(200));
    // No payment was given to this controller, so the name takes the "deuda" fallback. The pattern
    // is open at its start because the path may have folders before the file name.
    const path = await new PaymentQrController().saveImageToDevice('https://pasarela.example/qr/1.png');
    expect(path).toMatch(/qr-deuda-[a-z0-9]+-[0-9a-f]{12}\.png$/);
    expect(files.entries.get(path)).toEqual(PNG);
  });
});
