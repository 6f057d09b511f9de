/*
 * Exercises the issue report screen end to end against a faked service: validation, the length
 * limit, repeated taps, the success alert and a failure. openIssue queues the answers and waits
 * for the heading before a test types. Where timing matters, held() keeps a request open until the
 * test releases it, which makes the state in between visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { settle, type FakeAnswer } from '../../../../test/fakes';
import { lastBody, openSignedIn } from '../../../../test/signed-in';

const ISSUE = '/api/v1/issue';

async function openIssue(...answers: FakeAnswer[]) {
  const app = await openSignedIn('/issue', (a) => a.service.on('POST', ISSUE, ...answers));
  await screen.findByRole('heading', { name: 'Reportar Problema' });
  return app;
}

const field = () => screen.getByLabelText('Descripción');
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * Compares the path alone, so the count does not depend on the host.
 */
const sent = (app: Awaited<ReturnType<typeof openIssue>>) =>
  app.service.requests.filter((r) => new URL(r.url).pathname === ISSUE).length;

/** An answer the test releases when it wants. */
function held(): { answer: FakeAnswer; release: (status: number) => void } {
  // Requests wait here in order of arrival, and release answers the oldest; with none waiting it
  // throws.
  const waiting: ((r: Response) => void)[] = [];
  return {
    answer: () => new Promise<Response>((resolve) => waiting.push(resolve)),
    release: (status) =>
      waiting.shift()!(new Response('{}', { status, headers: { 'Content-Type': 'application/json' } })),
  };
}

describe('the issue report', () => {
  it('says the field is required as soon as it opens, and sends nothing while it is empty', async () => {
    const app = await openIssue({ status: 200 });
    // Nothing has been typed yet: the message comes from the form's "always" mode.
    expect(screen.getByText('Campo Obligatorio')).toBeInTheDocument();
    await userEvent.click(sendButton());
    expect(sent(app)).toBe(0);
  });

  it('takes at most 1000 characters', async () => {
    await openIssue({ status: 200 });
    // Setting 999 characters in one event is quick and leaves room for one more: of the typed
    // "bc", "b" makes 1000 and "c" is refused.
    fireEvent.change(field(), { target: { value: 'a'.repeat(999) } });
    await userEvent.type(field(), 'bc');
    expect((field() as HTMLTextAreaElement).value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });

  it('sends the report once however often the button is tapped while it is on its way, and works again after the answer', async () => {
    const service = held();
    const app = await openIssue(service.answer);
    const user = userEvent.setup();
    await user.type(field(), 'La cabina 4 no abre');
    await act(async () => {
      // Raw clicks in a single act, with no waiting between them, reach the controller before any
      // answer can; the second and third must be stopped by its sending flag.
      for (let i = 0; i < 3; i++) sendButton().click();
      await settle();
    });
    expect(sent(app)).toBe(1);
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      // A 202 ends the sending state, and the button can be tapped again at once with the text
      // still in place.
      service.release(202);
      await settle();
    });
    expect(sendButton()).toBeEnabled();
    await user.click(sendButton());
    expect(sent(app)).toBe(2);
    // Answers the second report as well, so that no request is left open when the test ends.
    await act(async () => {
      service.release(202);
      await settle();
    });
  });

  it('on 200 rises "Se ha enviado el reporte" with the success icon; "Aceptar" leaves only the home shell', async () => {
    const app = await openIssue({ status: 200, body: { success: true } });
    const user = userEvent.setup();
    await user.type(field(), '  Sugerencia:\nmás cabinas  ');
    await user.click(sendButton());
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeInTheDocument());
    // Outer spaces and the line break arrive unchanged: the description is sent as typed, without
    // trimming.
    expect(await lastBody(app, ISSUE)).toEqual({ description: '  Sugerencia:\nmás cabinas  ' });
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveClass('alert-dialog--rise');
    expect(alert).toHaveTextContent('Éxito');
    expect(alert).toHaveTextContent('Se ha enviado el reporte');
    // Unlike the password change, this alert is asked for with its icon.
    expect(alert.querySelector('[role="img"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await act(() => settle());
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing the success alert with the back button also goes to the home shell', async () => {
    await openIssue({ status: 200, body: {} });
    const user = userEvent.setup();
    await user.type(field(), 'x');
    await user.click(sendButton());
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeInTheDocument());
    await act(async () => {
      // Leaving the alert without its button must end in the same place, with the form gone from
      // the stack.
      Nav.back();
      await settle();
    });
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
  });

  it('reports a failure and stays on the form', async () => {
    await openIssue({ status: 500, body: {} });
    const user = userEvent.setup();
    await user.type(field(), 'x');
    await user.click(sendButton());
    await act(() => settle());
    // The 500 body carries no message of its own, so the general text is expected.
    expect(screen.getByRole('dialog')).toHaveTextContent('Lo sentimos, ha ocurrido un error');
    expect(Nav.currentRoute).toBe('/issue');
    expect(sendButton()).toBeEnabled();
  });
});
