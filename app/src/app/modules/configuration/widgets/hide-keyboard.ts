/** Takes the focus off a field when the rider taps elsewhere, so that the phone's keyboard goes. */
export function hideKeyboard(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, button, label')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}
