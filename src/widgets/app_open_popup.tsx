// The app-open banner popup. Placeholder until the popup lands.
export const AppOpenPopup = {
  async checkAndShow(_context: unknown): Promise<void> {},
};
