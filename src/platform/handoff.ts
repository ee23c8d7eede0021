/** Opens an address outside the app, in whatever the system registered for its scheme. */
export interface SystemHandoff {
  open(address: string): void;
}

export const webSystemHandoff: SystemHandoff = {
  open: (address) => {
    window.open(address, '_blank', 'noopener');
  },
};
