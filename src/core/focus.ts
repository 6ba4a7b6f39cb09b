/** Takes the focus off whatever field has it, which closes the on-screen keyboard. */
export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
