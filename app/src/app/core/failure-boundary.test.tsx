/*
 * Puts a child that throws on demand inside the boundary and a sibling outside it, then checks
 * that only the child is replaced and that the fallback's button draws it again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FailureBoundary, FailureNotice } from './failure-boundary';

describe('FailureBoundary', () => {
  it('keeps a failure to the part that failed, and draws the part again on a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Part() {
      if (broken) throw new Error('broken');
      return <p>part</p>;
    }
    render(
      <>
        <FailureBoundary
          fallback={(reset) => <FailureNotice message="No se pudo abrir." retry="Otra vez" onRetry={reset} />}
        >
          <Part />
        </FailureBoundary>
        <p>outside</p>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo abrir.');
    expect(screen.getByText('outside')).toBeInTheDocument();

    // `broken` must be cleared before the click: `reset` only drops the boundary's failed state,
    // so a `Part` that still threw would bring the alert straight back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Otra vez' }));
    expect(screen.getByText('part')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
